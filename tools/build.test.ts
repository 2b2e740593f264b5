import { createHash } from "node:crypto";
import { mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { picturesFromFile, type ShippedProjectFile } from "@/config/load-gallery-file";
import type { AssetImage } from "@/config/records";
import { squareName } from "@/config/square-thumbnails";
import { assetPaths as namedPaths } from "@/config/validate-assets";
import { buildProject } from "./build";
import { generateProject } from "./generate-project";
import { ProjectProblemsError } from "./vite-plugin-project";

let workDir: string;

async function exists(file: string): Promise<boolean> {
  return stat(file).then(
    () => true,
    () => false,
  );
}

/** A project folder holding `json` as app.json and, optionally, every picture it names. */
async function projectFolder(name: string, json: string, pictures: readonly string[] = []) {
  const dir = path.join(workDir, name);
  await mkdir(dir, { recursive: true });
  await writeFile(path.join(dir, "app.json"), json);
  await Promise.all(
    pictures.map(async (picture, index) => {
      const file = path.join(dir, picture);
      await mkdir(path.dirname(file), { recursive: true });
      const shade = { r: index % 256, g: (index * 7) % 256, b: 128 };
      await sharp({ create: { width: 400, height: 746, channels: 3, background: shade } })
        .jpeg()
        .toFile(file);
    }),
  );
  return dir;
}

beforeAll(async () => {
  workDir = await mkdtemp(path.join(tmpdir(), "build-test-"));
});

afterAll(async () => {
  await rm(workDir, { recursive: true, force: true });
});

describe("buildProject on a bad project", () => {
  const generated = generateProject(6);
  const cases: [string, string, RegExp[]][] = [
    [
      "schema problems",
      JSON.stringify({ ...generated.project, title: "", homeRoute: "home" }),
      [/^ {2}\$\.title: /m, /^ {2}\$\.homeRoute: /m],
    ],
    ["bad JSON", "{ not json", [/^ {2}\$: app\.json is not valid JSON/m]],
  ];
  it.each(cases)("lists every problem and writes nothing: %s", async (name, json, expected) => {
    const projectDir = await projectFolder(`bad-${name}`, json, generated.assetPaths);
    const outParent = path.join(workDir, `out-${name}`);
    const failure = buildProject({ projectDir, outDir: path.join(outParent, "site") });
    await expect(failure).rejects.toBeInstanceOf(ProjectProblemsError);
    const message = await failure.catch((error: Error) => error.message);
    for (const line of expected) expect(message).toMatch(line);
    expect(await exists(outParent)).toBe(false);
    expect(await exists(path.join(projectDir, ".thumbs"))).toBe(false);
  });

  it("refuses an output folder that would replace the project", async () => {
    const projectDir = await projectFolder("kept", JSON.stringify(generated.project));
    await expect(buildProject({ projectDir, outDir: projectDir })).rejects.toThrow(
      /would replace the project/,
    );
    expect(await exists(path.join(projectDir, "app.json"))).toBe(true);
  });
});

// A whole build each: on a machine busy with other work one takes well over the default 5 s.
describe("buildProject on a good project", { timeout: 120_000 }, () => {
  it("replaces the earlier site whole, and writes the splash into index.html unless told not to", async () => {
    const { project, assetPaths } = generateProject(6);
    const projectDir = await projectFolder("good", JSON.stringify(project), assetPaths);
    const outParent = path.join(workDir, "good-out");
    const outDir = path.join(outParent, "site");
    await mkdir(outDir, { recursive: true });
    await writeFile(path.join(outDir, "stale.txt"), "from an earlier build");

    await buildProject({ projectDir, outDir });
    expect(await readdir(outParent)).toEqual(["site"]);
    expect(await exists(path.join(outDir, "stale.txt"))).toBe(false);
    const html = await readFile(path.join(outDir, "index.html"), "utf8");
    const splashName = path.basename(project.splash?.image ?? "", ".jpg");
    const splashUrl = new RegExp(`/assets/${splashName}-[\\w-]+\\.jpg`);
    expect(html).toMatch(new RegExp(`<link rel="preload" as="image" href="${splashUrl.source}"`));
    expect(html).toMatch(new RegExp(`<img src="${splashUrl.source}"`));
    const assets = await readdir(path.join(outDir, "assets"));
    // Every picture as its own file (400 × 746: one 360 thumbnail each, and its square copy
    // beside it under the name the app derives), none inlined.
    // The cards' portrait pictures also get copies cut to the wide card's band, each beside
    // the file it is cut from.
    const cuts = assets.filter((name) => name.includes("-card-"));
    expect(cuts.length).toBeGreaterThan(0);
    for (const cut of cuts) expect(assets).toContain(cut.replace(/-card-\d+x\d+/, ""));
    const originals = assets.filter((name) => name.startsWith("file_") && !cuts.includes(name));
    expect(originals).toHaveLength(assetPaths.length);
    const thumbnails = assets.filter((name) => /-360-[\w-]{8}\.jpg$/.test(name));
    expect(thumbnails).toHaveLength(assetPaths.length);
    expect(assets.filter((name) => name.endsWith("-square.jpg")).sort()).toEqual(
      thumbnails.map(squareName).sort(),
    );

    const plainDir = path.join(outParent, "without-splash");
    await buildProject({ projectDir, outDir: plainDir, withoutSplash: true });
    const plainHtml = await readFile(path.join(plainDir, "index.html"), "utf8");
    expect(plainHtml).not.toContain("boot-splash");
    expect(plainHtml).toMatch(/<div id="boot-home" inert aria-hidden="true">/);
    const plainAssets = await readdir(path.join(plainDir, "assets"));
    expect(plainAssets.some((name) => name.startsWith(`${splashName}-`))).toBe(false);
  });

  it("writes the configuration as a file of its own, preloaded by index.html, with every picture at its built file", async () => {
    const { project, assetPaths } = generateProject(6);
    const projectDir = await projectFolder("data", JSON.stringify(project), assetPaths);
    const outDir = path.join(workDir, "data-out");
    await buildProject({ projectDir, outDir });
    const html = await readFile(path.join(outDir, "index.html"), "utf8");
    const link =
      /<link rel="preload" as="fetch" crossorigin="anonymous" id="project-data" href="(\/assets\/project-[\w-]{8}\.json)">/.exec(
        html,
      );
    expect(link).not.toBeNull();
    const data = JSON.parse(await readFile(path.join(outDir, link?.[1] ?? ""), "utf8"));
    expect(data.project.title).toBe(project.title);
    expect(data.project.activities).toHaveLength(project.activities.length);
    // Each gallery's pictures are in a hashed file of their own, which the configuration names.
    const shipped = data.project as ShippedProjectFile;
    const inFiles: AssetImage[] = [];
    const galleryFiles: string[] = [];
    for (const gallery of shipped.activities) {
      if (gallery.kind !== "photogallery") continue;
      const source = project.activities.find(
        (a) => a.kind === "photogallery" && a.id === gallery.id,
      );
      if (source?.kind !== "photogallery") throw new Error(`${gallery.id}: not a gallery`);
      expect(gallery.pictures).toEqual({
        file: expect.stringMatching(new RegExp(`^/assets/${gallery.id}-[\\w-]{8}\\.json$`)),
        count: source.pictures.length,
      });
      galleryFiles.push(path.basename(gallery.pictures.file));
      const file = await readFile(path.join(outDir, gallery.pictures.file), "utf8");
      const pictures = picturesFromFile(file, `/${gallery.id}`, gallery.pictures);
      expect(pictures.map((p) => [p.title, p.description, p.image.path])).toEqual(
        source.pictures.map((p) => [p.title, p.description, p.image]),
      );
      inFiles.push(...pictures.map((picture) => picture.image));
    }
    expect(galleryFiles.length).toBeGreaterThan(0);
    // The configuration's table holds the pictures it still names, and no gallery's list.
    expect(Object.keys(data.assets).sort()).toEqual(namedPaths(shipped).sort());
    expect(Object.keys(data.assets).length).toBeLessThan(assetPaths.length);
    expect(new Set([...Object.keys(data.assets), ...inFiles.map((image) => image.path)])).toEqual(
      new Set(assetPaths),
    );
    const built = new Set(await readdir(path.join(outDir, "assets")));
    for (const asset of [...Object.values<AssetImage>(data.assets), ...inFiles]) {
      for (const url of [asset.url, ...asset.thumbnails.map((t) => t.url)]) {
        expect(built.has(url.replace(/^\/assets\//, ""))).toBe(true);
      }
    }
    // The script carries none of it.
    const entry = [...built].find((name) => /^index-[\w-]+\.js$/.test(name)) ?? "";
    const script = await readFile(path.join(outDir, "assets", entry), "utf8");
    expect(script).not.toContain("downloaded_assets/");
    expect(script).not.toContain(project.title);
    // Beside each text file its compressed copies, which decode to it; none beside a picture.
    for (const name of [entry, path.basename(link?.[1] ?? ""), galleryFiles[0] ?? ""]) {
      const original = await readFile(path.join(outDir, "assets", name));
      const br = await readFile(path.join(outDir, "assets", `${name}.br`));
      const gz = await readFile(path.join(outDir, "assets", `${name}.gz`));
      expect(brotliDecompressSync(br).equals(original), `${name}.br`).toBe(true);
      expect(gunzipSync(gz).equals(original), `${name}.gz`).toBe(true);
      expect(br.byteLength).toBeLessThan(original.byteLength);
    }
    expect([...built].filter((name) => /\.(jpg|webp|png)\.(br|gz)$/.test(name))).toEqual([]);
  });

  it("warns where the project would be hard to read, builds all the same, and names the page after the app", async () => {
    const { project, assetPaths } = generateProject(6);
    project.title = "Wallpapers & <Friends>";
    const projectDir = await projectFolder("contrast", JSON.stringify(project), assetPaths);
    const outDir = path.join(workDir, "contrast-out");
    const written: string[] = [];
    const spy = vi.spyOn(process.stderr, "write").mockImplementation((chunk) => {
      written.push(String(chunk));
      return true;
    });
    try {
      await buildProject({ projectDir, outDir });
    } finally {
      spy.mockRestore();
    }
    // The generated galleries draw the white bar texts on their light background.
    expect(written).toContain(
      "warning: $.activities[0]: hard to read: the app bar's title and icons 0xFFFFFFFF on the " +
        "background colour 0xFFF1F7F5 has a contrast of 1.08:1, below 3.00:1; set " +
        "titleStyle.color and iconColor in theme.appBar, or give the screen a background " +
        "picture it reads on\n",
    );
    // The dashboards' pictures are dark: their bars read.
    const dashboards = project.activities.flatMap((activity, index) =>
      activity.kind === "dashboard" ? [`warning: $.activities[${index}]: `] : [],
    );
    expect(written.filter((line) => dashboards.some((start) => line.startsWith(start)))).toEqual(
      [],
    );
    const html = await readFile(path.join(outDir, "index.html"), "utf8");
    expect(html).toContain("<title>Wallpapers &amp; &lt;Friends&gt;</title>");
  });

  it("starts the app's script after the first screen, with the stylesheet inline", async () => {
    const { project, assetPaths } = generateProject(6);
    const projectDir = await projectFolder("deferred", JSON.stringify(project), assetPaths);
    const outDir = path.join(workDir, "deferred-out");
    for (const withoutSplash of [false, true]) {
      await buildProject({ projectDir, outDir, withoutSplash });
      const html = await readFile(path.join(outDir, "index.html"), "utf8");
      const assets = await readdir(path.join(outDir, "assets"));
      const entry = assets.find((name) => /^index-[\w-]+\.js$/.test(name));
      // Neither preloaded nor loaded up front: asked for by the inline script below the first
      // screen's markup only.
      expect(html).not.toMatch(/<link[^>]*modulepreload/);
      expect(html).not.toMatch(/<script[^>]*\ssrc=/);
      const starter = html.indexOf(`script.src = "/assets/${entry}";`);
      expect(starter).toBeGreaterThan(html.indexOf(withoutSplash ? "boot-home" : "boot-splash"));
      // The same script asks for the start-up's four parts together with the entry.
      const preloaded = JSON.parse(/(\["\/assets\/[^\]]*\])\.forEach/.exec(html)?.[1] ?? "[]");
      for (const part of ["react-runtime", "ui-kit", "root-app", "startup"]) {
        const file = assets.find((name) => new RegExp(`^${part}-[\\w-]+\\.js$`).test(name));
        expect(preloaded).toContain(`/assets/${file}`);
      }
      expect(preloaded).not.toContain(`/assets/${entry}`);
      expect(html).not.toContain('rel="stylesheet"');
      expect(html).toMatch(/<style>@font-face\{font-family:Roboto;/);
      // Inlined, yet still a file: the code-split screens list it among what they load first.
      expect(assets.filter((name) => /^index-[\w-]+\.css$/.test(name))).toHaveLength(1);
      // The home dashboard's title is drawn by the page, in its own font from the first frame.
      expect(
        /<link rel="preload" as="font" type="font\/woff2" href="\/assets\/lato-latin-700-[^"]+\.woff2" crossorigin>/.test(
          html,
        ),
      ).toBe(withoutSplash);
      // Its letters wait for that file instead of showing in a fallback face first: declared
      // again after the bundled faces, so that the browser picks the blocking face for them.
      const waiting = html.search(
        /@font-face\{font-family:"Lato";[^}]*font-display:block;[^}]*unicode-range:U\+/,
      );
      expect(waiting > html.lastIndexOf("font-display:swap")).toBe(withoutSplash);
    }
  });
});

describe("buildProject on a folder that plants files where the build once cached", () => {
  /** The name under which builds once looked in the project's `.thumbs/` for a 360 resize. */
  const oldCacheName = (bytes: Buffer) =>
    `${createHash("sha256").update("v1:jpeg-q80-mozjpeg:webp-q80").update(bytes).digest("hex").slice(0, 20)}-360.jpg`;

  it.each([
    ["a linked resize in .thumbs/", false],
    ["a .thumbs/ linked out of the project", true],
  ])(
    "publishes none of it and writes nothing there: %s",
    async (name, linkedFolder) => {
      const { project, assetPaths } = generateProject(3);
      const projectDir = await projectFolder(
        `planted-${linkedFolder}`,
        JSON.stringify(project),
        assetPaths,
      );
      const outside = await mkdtemp(path.join(workDir, "outside-"));
      const secret = path.join(outside, "secret.jpg");
      await sharp({ create: { width: 360, height: 671, channels: 3, background: "#f0f" } })
        .jpeg()
        .toFile(secret);
      const thumbs = path.join(projectDir, ".thumbs");
      if (linkedFolder) await symlink(outside, thumbs);
      else await mkdir(thumbs);
      for (const picture of assetPaths) {
        const planted = path.join(
          thumbs,
          oldCacheName(await readFile(path.join(projectDir, picture))),
        );
        await rm(planted, { force: true });
        await symlink(secret, planted);
      }
      const before = (await readdir(projectDir, { recursive: true })).sort();
      const outsideBefore = (await readdir(outside)).sort();

      const outDir = path.join(workDir, `planted-${linkedFolder}-out`);
      await buildProject({ projectDir, outDir });
      const secretBytes = await readFile(secret);
      const assets = path.join(outDir, "assets");
      for (const file of await readdir(assets)) {
        expect(
          (await readFile(path.join(assets, file))).equals(secretBytes),
          `${name}: ${file}`,
        ).toBe(false);
      }
      expect((await readdir(projectDir, { recursive: true })).sort()).toEqual(before);
      expect((await readdir(outside)).sort()).toEqual(outsideBefore);
    },
    60_000,
  );

  it("names the JSON path of a picture that is not one", async () => {
    const { project, assetPaths } = generateProject(3);
    const projectDir = await projectFolder("fake-picture", JSON.stringify(project), assetPaths);
    await writeFile(path.join(projectDir, project.splash?.image ?? ""), "<svg/>");
    const outParent = path.join(workDir, "fake-picture-out");
    const failure = buildProject({ projectDir, outDir: path.join(outParent, "site") });
    await expect(failure).rejects.toThrow(
      /^ {2}\$\.splash\.image: downloaded_assets\/file_\d+\.jpg /m,
    );
    expect(await exists(outParent)).toBe(false);
  }, 60_000);
});
