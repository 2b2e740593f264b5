import {
  lstat,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rm,
  stat,
  symlink,
  writeFile,
} from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { squareName } from "@/config/square-thumbnails";
import { preparePictures as prepareInto } from "./thumbnails";

let projectDir: string;
let cacheDir: string;

/** Prepared into this file's own cache, so that every test sees what it made. */
const preparePictures = (
  dir: string,
  paths: readonly string[],
  onProgress?: (done: number, total: number) => void,
) => prepareInto(dir, paths, onProgress, cacheDir);

async function picture(
  name: string,
  width: number,
  height: number,
  options: { alpha?: boolean; orientation?: number } = {},
) {
  const channels = options.alpha ? 4 : 3;
  const image = sharp({
    create: { width, height, channels, background: { r: 200, g: 40, b: 90, alpha: 0.5 } },
  });
  const encoded = options.alpha
    ? await image.png().toBuffer()
    : await image
        .jpeg()
        .withMetadata({ orientation: options.orientation ?? 1 })
        .toBuffer();
  await writeFile(path.join(projectDir, "downloaded_assets", name), encoded);
  return `downloaded_assets/${name}`;
}

beforeAll(async () => {
  projectDir = await mkdtemp(path.join(tmpdir(), "thumbnails-test-"));
  cacheDir = await mkdtemp(path.join(tmpdir(), "thumbnails-cache-"));
  await mkdir(path.join(projectDir, "downloaded_assets"));
});

afterAll(async () => {
  await rm(projectDir, { recursive: true, force: true });
  await rm(cacheDir, { recursive: true, force: true });
});

describe("preparePictures", () => {
  it("makes every smaller width once, keeps the aspect, never upscales, and reuses the cache", async () => {
    const large = await picture("file_1.jpg", 1200, 2000);
    const small = await picture("file_2.jpg", 300, 200);
    const middle = await picture("file_3.png", 720, 720, { alpha: true });
    const progress: string[] = [];
    const first = await preparePictures(projectDir, [large, small, middle], (done, total) =>
      progress.push(`${done}/${total}`),
    );

    expect(first.map((p) => [p.path, p.width, p.height])).toEqual([
      [large, 1200, 2000],
      [small, 300, 200],
      [middle, 720, 720],
    ]);
    expect(first.map((p) => p.thumbnails.map((t) => [t.width, t.height]))).toEqual([
      [
        [360, 600],
        [540, 900],
        [720, 1200],
        [1080, 1800],
      ],
      [],
      [
        [360, 360],
        [540, 540],
      ],
    ]);
    expect(progress).toEqual(["1/3", "2/3", "3/3"]);
    for (const thumbnail of first.flatMap((p) => p.thumbnails)) {
      const made = await sharp(thumbnail.file).metadata();
      expect([made.width, made.height]).toEqual([thumbnail.width, thumbnail.height]);
      expect(path.dirname(thumbnail.file)).toBe(cacheDir);
    }
    // Transparency survives only in WebP; opaque pictures become JPEG.
    expect(first[0]?.thumbnails.every((t) => t.file.endsWith(".jpg"))).toBe(true);
    expect(first[2]?.thumbnails.every((t) => t.file.endsWith(".webp"))).toBe(true);

    const before = await Promise.all(first.flatMap((p) => p.thumbnails).map((t) => stat(t.file)));
    const second = await preparePictures(projectDir, [large, small, middle]);
    const after = await Promise.all(second.flatMap((p) => p.thumbnails).map((t) => stat(t.file)));
    expect(after.map((s) => s.mtimeMs)).toEqual(before.map((s) => s.mtimeMs));
    // Six thumbnails, each with its square copy.
    expect((await readdir(cacheDir)).length).toBe(12);
    for (const thumbnail of first.flatMap((p) => p.thumbnails)) {
      expect(thumbnail.square).toBe(squareName(thumbnail.file));
      const made = await sharp(thumbnail.square).metadata();
      expect([made.width, made.height]).toEqual([thumbnail.width, thumbnail.width]);
    }
  });

  it("cuts the square copies from the middle, and only where the picture is tall enough", async () => {
    // Three bands, 400 × 300 each: red, green, blue from the top.
    const bands = Buffer.alloc(400 * 900 * 3);
    for (let y = 0; y < 900; y++) {
      for (let x = 0; x < 400; x++) bands[(y * 400 + x) * 3 + Math.floor(y / 300)] = 255;
    }
    const file = path.join(projectDir, "downloaded_assets", "file_6.png");
    await sharp(bands, { raw: { width: 400, height: 900, channels: 3 } })
      .png()
      .toFile(file);
    const flat = await picture("file_7.jpg", 1200, 500);
    const [tall, wide] = await preparePictures(projectDir, ["downloaded_assets/file_6.png", flat]);

    const square = tall?.thumbnails[0]?.square as string;
    const { data, info } = await sharp(square).raw().toBuffer({ resolveWithObject: true });
    const band = (x: number, y: number) => {
      const offset = (y * info.width + x) * 3;
      const channel = [0, 1, 2].find((c) => (data[offset + c] ?? 0) > 200);
      return ["red", "green", "blue"][channel ?? -1] ?? "mixed";
    };
    // The middle 400 rows of the picture: 300 green ones, and 50 of red above and blue below.
    expect([band(180, 5), band(0, 100), band(180, 180), band(359, 260), band(180, 354)]).toEqual([
      "red",
      "green",
      "green",
      "green",
      "blue",
    ]);
    // 1200 × 500: squares at 360 only; 540, 720 and 1080 are taller than the picture.
    expect(wide?.thumbnails.map((t) => [t.width, t.square !== undefined])).toEqual([
      [360, true],
      [540, false],
      [720, false],
      [1080, false],
    ]);
  });

  it("cuts a card picture and its thumbnails to the band its card boxes show", async () => {
    // Three bands, 600 × 400 each: red, green, blue from the top.
    const bands = Buffer.alloc(600 * 1200 * 3);
    for (let y = 0; y < 1200; y++) {
      for (let x = 0; x < 600; x++) bands[(y * 600 + x) * 3 + Math.floor(y / 400)] = 255;
    }
    await sharp(bands, { raw: { width: 600, height: 1200, channels: 3 } })
      .jpeg({ quality: 95 })
      .toFile(path.join(projectDir, "downloaded_assets", "file_8.jpg"));
    const card = "downloaded_assets/file_8.jpg";
    const margin = { left: 3, top: 3, right: 3, bottom: 3 };
    const wide = { columns: 2, rows: 1, gridColumns: 2, margin, borderWidth: 3 };
    const tall = { ...wide, columns: 1, rows: 2 };
    const [cut] = await prepareInto(
      projectDir,
      [card],
      undefined,
      cacheDir,
      new Map([[card, [wide, tall]]]),
    );
    // The wide box's band of the shipped file and of the 360 and 540 thumbnails, beside each;
    // the tall box, of the picture's own shape, would save nothing.
    expect(cut?.cardCuts.map((c) => [path.basename(c.source), c.width, c.height])).toEqual([
      ["file_8.jpg", 600, 300],
      [path.basename(cut?.thumbnails[0]?.file ?? ""), 360, 180],
      [path.basename(cut?.thumbnails[1]?.file ?? ""), 540, 270],
    ]);
    for (const made of cut?.cardCuts ?? []) {
      const { data, info } = await sharp(made.file).raw().toBuffer({ resolveWithObject: true });
      expect([info.width, info.height]).toEqual([made.width, made.height]);
      // The middle band: green all through, cut from the picture's middle third.
      const green = (x: number, y: number) => {
        const offset = (y * info.width + x) * 3;
        return (data[offset + 1] ?? 0) > 200 && (data[offset] ?? 0) < 60;
      };
      expect([
        green(0, 2),
        green(info.width - 1, info.height / 2),
        green(5, info.height - 3),
      ]).toEqual([true, true, true]);
    }
  });

  it("shares the resizes of identical pictures prepared together", async () => {
    const copies = await Promise.all(
      ["file_10.jpg", "file_11.jpg", "file_12.jpg"].map((name) => picture(name, 1000, 1000)),
    );
    const prepared = await preparePictures(projectDir, copies);
    const files = prepared.map((p) => p.thumbnails.map((t) => t.file));
    expect(files[1]).toEqual(files[0]);
    expect(files[2]).toEqual(files[0]);
    const left = await readdir(cacheDir);
    expect(left.filter((name) => name.endsWith(".partial"))).toEqual([]);
  });

  it("reports the displayed size of a picture rotated by its EXIF orientation", async () => {
    const rotated = await picture("file_4.jpg", 800, 400, { orientation: 6 });
    const [prepared] = await preparePictures(projectDir, [rotated]);
    expect([prepared?.width, prepared?.height]).toEqual([400, 800]);
    expect(prepared?.thumbnails.map((t) => [t.width, t.height])).toEqual([[360, 720]]);
  });

  it("names the file that is not a picture", async () => {
    await writeFile(path.join(projectDir, "downloaded_assets", "file_5.jpg"), "not a jpeg");
    await expect(preparePictures(projectDir, ["downloaded_assets/file_5.jpg"])).rejects.toThrow(
      /^downloaded_assets\/file_5\.jpg: cannot be read as a picture/,
    );
  });

  it("writes nothing into the project, not even through a linked .thumbs folder", async () => {
    const dir = await mkdtemp(path.join(tmpdir(), "thumbnails-linked-"));
    const outside = await mkdtemp(path.join(tmpdir(), "thumbnails-outside-"));
    try {
      await mkdir(path.join(dir, "downloaded_assets"));
      await symlink(outside, path.join(dir, ".thumbs"));
      const name = "downloaded_assets/file_1600000000000.jpg";
      await sharp({ create: { width: 800, height: 800, channels: 3, background: "#123" } })
        .jpeg()
        .toFile(path.join(dir, name));
      const [prepared] = await preparePictures(dir, [name]);
      expect(prepared?.thumbnails.length).toBe(3);
      for (const thumbnail of prepared?.thumbnails ?? []) {
        expect(path.dirname(thumbnail.file)).toBe(cacheDir);
      }
      expect(await readdir(outside)).toEqual([]);
      expect((await readdir(dir)).sort()).toEqual([".thumbs", "downloaded_assets"]);
    } finally {
      await rm(dir, { recursive: true, force: true });
      await rm(outside, { recursive: true, force: true });
    }
  }, 30_000);

  it("makes again a cached file that is a link, not a picture, torn or of another size", async () => {
    const name = await picture("file_20.jpg", 1200, 1200);
    const [first] = await preparePictures(projectDir, [name]);
    const files = (first?.thumbnails ?? []).flatMap((t) => [t.file, t.square as string]);
    expect(files.length).toBe(8);
    const secret = path.join(projectDir, "secret.jpg");
    await sharp({ create: { width: 360, height: 360, channels: 3, background: "#fff" } })
      .jpeg()
      .toFile(secret);
    const good = await readFile(files[2] as string);
    const planted = [
      async (file: string) => symlink(secret, file),
      async (file: string) => writeFile(file, "not a picture"),
      async (file: string) => writeFile(file, good.subarray(0, good.length >> 1)),
      async (file: string) => writeFile(file, good),
    ];
    for (const [index, plant] of planted.entries()) {
      const file = files[index === 3 ? 0 : index * 2] as string;
      await rm(file);
      await plant(file);
    }
    const [second] = await preparePictures(projectDir, [name]);
    expect(second).toEqual(first);
    for (const thumbnail of second?.thumbnails ?? []) {
      for (const [file, height] of [
        [thumbnail.file, thumbnail.height],
        [thumbnail.square as string, thumbnail.width],
      ] as const) {
        expect((await lstat(file)).isFile()).toBe(true);
        const { info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
        expect([info.width, info.height]).toEqual([thumbnail.width, height]);
      }
    }
  }, 30_000);

  it("ships a copy scaled to 4096 pixels on the longer side, in the original's format", async () => {
    const wide = await picture("file_21.jpg", 5000, 200);
    const tall = await picture("file_22.png", 120, 4500, { alpha: true });
    const fits = await picture("file_23.jpg", 4096, 100);
    const [scaledWide, scaledTall, kept] = await preparePictures(projectDir, [wide, tall, fits]);
    for (const [prepared, format, size] of [
      [scaledWide, "jpeg", [4096, 164]],
      [scaledTall, "png", [109, 4096]],
    ] as const) {
      expect(path.dirname(prepared?.file ?? "")).toBe(cacheDir);
      expect([prepared?.width, prepared?.height]).toEqual(size);
      const made = await sharp(prepared?.file).metadata();
      expect([made.format, made.width, made.height]).toEqual([format, ...size]);
    }
    expect(kept?.file).toBe(path.join(projectDir, fits));
    expect([kept?.width, kept?.height]).toEqual([4096, 100]);
  }, 30_000);
});
