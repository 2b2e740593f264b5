import { mkdir, mkdtemp, readdir, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { squareName } from "@/config/square-thumbnails";
import { preparePictures, thumbnailCacheDir } from "./thumbnails";

let projectDir: string;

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
  await mkdir(path.join(projectDir, "downloaded_assets"));
});

afterAll(async () => {
  await rm(projectDir, { recursive: true, force: true });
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
      expect(path.dirname(thumbnail.file)).toBe(thumbnailCacheDir(projectDir));
    }
    // Transparency survives only in WebP; opaque pictures become JPEG.
    expect(first[0]?.thumbnails.every((t) => t.file.endsWith(".jpg"))).toBe(true);
    expect(first[2]?.thumbnails.every((t) => t.file.endsWith(".webp"))).toBe(true);

    const before = await Promise.all(first.flatMap((p) => p.thumbnails).map((t) => stat(t.file)));
    const second = await preparePictures(projectDir, [large, small, middle]);
    const after = await Promise.all(second.flatMap((p) => p.thumbnails).map((t) => stat(t.file)));
    expect(after.map((s) => s.mtimeMs)).toEqual(before.map((s) => s.mtimeMs));
    // Six thumbnails, each with its square copy.
    expect((await readdir(thumbnailCacheDir(projectDir))).length).toBe(12);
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

  it("shares the resizes of identical pictures prepared together", async () => {
    const copies = await Promise.all(
      ["file_10.jpg", "file_11.jpg", "file_12.jpg"].map((name) => picture(name, 1000, 1000)),
    );
    const prepared = await preparePictures(projectDir, copies);
    const files = prepared.map((p) => p.thumbnails.map((t) => t.file));
    expect(files[1]).toEqual(files[0]);
    expect(files[2]).toEqual(files[0]);
    const left = await readdir(thumbnailCacheDir(projectDir));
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
});
