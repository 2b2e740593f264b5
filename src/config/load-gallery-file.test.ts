import { describe, expect, it } from "vitest";
import { SocketFailure } from "@/platform/ports/connectivity";
import { galleryFileData, shippedProjectData } from "../../tools/gallery-files";
import { generateProject } from "../../tools/generate-project";
import { type AssetResolver, buildAppConfig } from "./load";
import type { GalleryFileReader } from "./load-gallery-file";
import type { AssetImage, GalleryButton, PhotoGalleryActivity } from "./records";
import type { PhotoGalleryFile } from "./schema";
import { assetPaths } from "./validate-assets";

const resolver: AssetResolver = (path) => ({
  path,
  url: `/assets/${path}`,
  width: 720,
  height: 1280,
  thumbnails: [{ url: `/thumbs/${path}`, width: 180, height: 320 }],
});

/** A generated project as the build ships it, with each gallery's file at `/files/<id>.json`. */
function shipped() {
  const { project } = generateProject(5);
  const table: Record<string, AssetImage> = {};
  for (const path of assetPaths(project)) table[path] = resolver(path);
  const fileOf = (gallery: PhotoGalleryFile) => `/files/${gallery.id}.json`;
  const data = shippedProjectData(project, table, fileOf);
  const files = new Map<string, unknown>();
  const galleries = project.activities.filter(
    (a): a is PhotoGalleryFile => a.kind === "photogallery",
  );
  for (const gallery of galleries) files.set(fileOf(gallery), galleryFileData(gallery, table));
  return { project, data, files, table, first: galleries[0] as PhotoGalleryFile };
}

/** Answers the text of `files` (a string as it is), or with the next fault. */
function reader(files: ReadonlyMap<string, unknown>, ...faults: unknown[]) {
  const asked: string[] = [];
  const read: GalleryFileReader = async (file) => {
    asked.push(file);
    if (faults.length > 0) throw faults.shift();
    const data = files.get(file);
    return typeof data === "string" ? data : JSON.stringify(data);
  };
  return { read, asked };
}

function firstGallery(config: ReturnType<typeof buildAppConfig>): PhotoGalleryActivity {
  const gallery = config.modules.find((m) => m.activity.kind === "photogallery")?.activity;
  if (gallery?.kind !== "photogallery") throw new Error("the project has no gallery");
  return gallery;
}

const bundled = (table: Record<string, AssetImage>) => (path: string) => {
  const asset = table[path];
  if (!asset) throw new Error(`Picture "${path}": not in the app bundle`);
  return asset;
};

describe("a gallery whose pictures are in a file of their own", () => {
  it("reads the file once, when the pictures are first asked for, into the records app.json makes", async () => {
    const { project, data, files, table, first } = shipped();
    const { read, asked } = reader(files);
    const config = buildAppConfig(data.project, bundled(data.assets), read);
    const gallery = firstGallery(config);
    const button = config.modules
      .find((m) => m.activity === gallery)
      ?.items.values()
      .next().value;
    expect(asked).toEqual([]);
    expect(gallery.pictures.count).toBe(12);
    expect((button as GalleryButton).pictureCount).toBe("12");

    const pictures = await gallery.pictures.load();
    expect(await gallery.pictures.load()).toBe(pictures);
    expect(asked).toEqual([`/files/${first.id}.json`]);
    expect(Object.isFrozen(pictures) && pictures.every(Object.isFrozen)).toBe(true);
    expect(
      pictures.every((p) => Object.isFrozen(p.image) && Object.isFrozen(p.image.thumbnails)),
    ).toBe(true);
    const inline = await firstGallery(buildAppConfig(project, bundled(table))).pictures.load();
    expect(pictures).toEqual(inline);
  });

  it("keeps a network fault as it is and names the gallery in any other, and reads again on the next call", async () => {
    const { data, files, first } = shipped();
    const offline = new SocketFailure("/files/x.json: not loaded (TypeError: Failed to fetch)");
    const { read, asked } = reader(files, offline, new Error("not loaded (HTTP 503)"));
    const gallery = firstGallery(buildAppConfig(data.project, bundled(data.assets), read));
    await expect(gallery.pictures.load()).rejects.toBe(offline);
    await expect(gallery.pictures.load()).rejects.toThrow(
      `The pictures of "/${first.id}" (/files/${first.id}.json): not loaded (HTTP 503)`,
    );
    expect((await gallery.pictures.load()).length).toBe(12);
    await gallery.pictures.load();
    expect(asked).toHaveLength(3);
  });

  it("fetches the file ahead without building, and a later load builds from that fetch", async () => {
    const { data, files } = shipped();
    const parsed: string[] = [];
    const { read, asked } = reader(files, new Error("not loaded (HTTP 503)"));
    // What a read ahead hands over is text: a parse of it would show here.
    const watched: GalleryFileReader = async (file) => {
      const text = await read(file);
      return {
        toString: () => {
          parsed.push(file);
          return text;
        },
      } as unknown as string;
    };
    const gallery = firstGallery(buildAppConfig(data.project, bundled(data.assets), watched));
    await expect(gallery.pictures.fetchAhead()).rejects.toThrow("not loaded (HTTP 503)");
    await gallery.pictures.fetchAhead();
    await gallery.pictures.fetchAhead();
    expect([asked.length, parsed.length]).toEqual([2, 0]);

    const pictures = await gallery.pictures.load();
    expect(pictures).toHaveLength(12);
    await gallery.pictures.fetchAhead();
    expect(await gallery.pictures.load()).toBe(pictures);
    expect([asked.length, parsed.length]).toEqual([2, 1]);
  });

  it("cannot be read without a reader, and says which gallery wanted one", () => {
    const { data, first } = shipped();
    expect(() => buildAppConfig(data.project, bundled(data.assets))).toThrow(
      `Gallery "/${first.id}" keeps its pictures in /files/${first.id}.json, which nothing reads`,
    );
  });

  type Change = (file: { gallery: unknown; pictures: Record<string, unknown>[] }) => unknown;
  const picture =
    (change: (p: Record<string, unknown>) => void): Change =>
    (file) => {
      change(file.pictures[1] as Record<string, unknown>);
      return file;
    };
  const image = (change: (i: Record<string, unknown>) => void): Change =>
    picture((p) => change(p.image as Record<string, unknown>));
  const thumbnail = (change: (t: Record<string, unknown>) => void): Change =>
    image((i) => change((i.thumbnails as Record<string, unknown>[])[0] as Record<string, unknown>));

  it.each<[string, Change, string]>([
    ["torn text", () => '{"pictures":', "): not JSON (SyntaxError:"],
    ["no object", () => null, "): holds no list of pictures"],
    ["no list", (f) => ({ ...f, pictures: {} }), "): holds no list of pictures"],
    [
      "another gallery's file",
      (f) => ({ ...f, gallery: "/photogallery_x" }),
      `): the file is "/photogallery_x"'s`,
    ],
    [
      "a picture too few",
      (f) => ({ ...f, pictures: f.pictures.slice(1) }),
      "): holds 11 pictures where the configuration counts 12",
    ],
    [
      "a picture that is no object",
      (f) => ({ ...f, pictures: [f.pictures[0], "p", ...f.pictures.slice(2)] }),
      '": not an object',
    ],
    [
      "a title that is a number",
      picture((p) => {
        p.title = 7;
      }),
      '": title is not a string',
    ],
    [
      "no description",
      picture((p) => {
        delete p.description;
      }),
      '": description is not a string',
    ],
    [
      "no image",
      picture((p) => {
        delete p.image;
      }),
      '": image is not an object',
    ],
    [
      "a .gif",
      image((i) => {
        i.path = "downloaded_assets/file_1652000000000.gif";
      }),
      '": Picture "downloaded_assets/file_1652000000000.gif" is neither a .jpg nor a .png file',
    ],
    [
      "an empty address",
      image((i) => {
        i.url = "";
      }),
      '": image url is empty',
    ],
    [
      "a width of text",
      image((i) => {
        i.width = "720";
      }),
      '": image width is not a positive whole number',
    ],
    [
      "a height of 0",
      image((i) => {
        i.height = 0;
      }),
      '": image height is not a positive whole number',
    ],
    [
      "no thumbnails",
      image((i) => {
        i.thumbnails = null;
      }),
      '": image thumbnails is not a list',
    ],
    [
      "a thumbnail without address",
      thumbnail((t) => {
        delete t.url;
      }),
      '": thumbnail 0 url is not a string',
    ],
    [
      "a thumbnail of negative height",
      thumbnail((t) => {
        t.height = -1;
      }),
      '": thumbnail 0 height is not a positive whole number',
    ],
  ])("rejects a file with %s, naming the gallery and the place", async (_, change, reason) => {
    const { data, files, first } = shipped();
    const file = `/files/${first.id}.json`;
    const changed = new Map(files);
    changed.set(file, change(structuredClone(files.get(file)) as Parameters<Change>[0]));
    const { read } = reader(changed);
    const gallery = firstGallery(buildAppConfig(data.project, bundled(data.assets), read));
    const where = reason.startsWith(")")
      ? `The pictures of "/${first.id}" (${file}`
      : `Picture 1 of "/${first.id}`;
    await expect(gallery.pictures.load()).rejects.toThrow(`${where}${reason}`);
    // Told again on the next read, not kept as a half-built list.
    await expect(gallery.pictures.load()).rejects.toThrow(`${where}${reason}`);
  });
});
