/**
 * Build-time resizes of the packaged pictures for grid tiles (360, 720) and full-width cards
 * (540, 1080), each with a square copy of the picture's middle for the square tiles where the
 * picture is tall enough. The viewer, sharing and the wallpaper flow keep using the original
 * bytes, so a thumbnail only has to look right at its own width. Resizes are cached by the source's content
 * hash in the project's `.thumbs/` folder: a rebuild of an unchanged project makes none.
 */
import { createHash, randomUUID } from "node:crypto";
import { mkdir, readFile, rename, stat, writeFile } from "node:fs/promises";
import { cpus } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { hasSquare, squareName } from "@/config/square-thumbnails";

export const THUMBNAIL_WIDTHS: readonly number[] = [360, 540, 720, 1080];

/** Bumped whenever the encoding below changes, so stale cache entries are not reused. */
const RECIPE = "v1:jpeg-q80-mozjpeg:webp-q80";

export interface ThumbnailFile {
  /** Absolute path of the cached resize. */
  readonly file: string;
  readonly width: number;
  readonly height: number;
  /** Absolute path of the square copy at `width`, where the picture is tall enough for one. */
  readonly square?: string;
}

export interface PreparedPicture {
  /** The path as the project names it, e.g. "downloaded_assets/file_1.jpg". */
  readonly path: string;
  /** Absolute path of the original. */
  readonly file: string;
  /** Displayed size, EXIF orientation applied. */
  readonly width: number;
  readonly height: number;
  /** Ascending by width; only widths below the original's. */
  readonly thumbnails: readonly ThumbnailFile[];
}

export function thumbnailCacheDir(projectDir: string): string {
  return path.join(projectDir, ".thumbs");
}

async function exists(file: string): Promise<boolean> {
  try {
    await stat(file);
    return true;
  } catch {
    return false;
  }
}

/** Makes one resize unless the cache has it; a run shares the work for identical sources. */
function ensureThumbnail(
  target: string,
  make: () => Promise<Buffer>,
  inFlight: Map<string, Promise<void>>,
): Promise<void> {
  let pending = inFlight.get(target);
  if (!pending) {
    pending = (async () => {
      if (await exists(target)) return;
      // Written under a unique temporary name first, so an interrupted build never leaves a
      // torn file that a later build would take for a finished one.
      const partial = `${target}.${randomUUID()}.partial`;
      await writeFile(partial, await make());
      await rename(partial, target);
    })();
    inFlight.set(target, pending);
  }
  return pending;
}

async function preparePicture(
  projectDir: string,
  relativePath: string,
  cacheDir: string,
  inFlight: Map<string, Promise<void>>,
): Promise<PreparedPicture> {
  const file = path.join(projectDir, relativePath);
  const bytes = await readFile(file);
  const metadata = await sharp(bytes).metadata();
  const { width, height } = metadata.autoOrient;
  // Pictures with transparency keep it in WebP; opaque ones decode fastest as JPEG.
  const extension = metadata.hasAlpha ? "webp" : "jpg";
  const hash = createHash("sha256").update(RECIPE).update(bytes).digest("hex").slice(0, 20);
  const resize = (targetWidth: number, targetHeight: number, fit: "fill" | "cover") => () => {
    const resized = sharp(bytes)
      .autoOrient()
      .resize(targetWidth, targetHeight, { fit, position: "centre" });
    return metadata.hasAlpha
      ? resized.webp({ quality: 80 }).toBuffer()
      : resized.jpeg({ quality: 80, mozjpeg: true }).toBuffer();
  };
  const thumbnails: ThumbnailFile[] = [];
  for (const targetWidth of THUMBNAIL_WIDTHS) {
    if (targetWidth >= width) break;
    const targetHeight = Math.max(1, Math.round((height * targetWidth) / width));
    const target = path.join(cacheDir, `${hash}-${targetWidth}.${extension}`);
    await ensureThumbnail(target, resize(targetWidth, targetHeight, "fill"), inFlight);
    if (!hasSquare({ width, height }, targetWidth)) {
      thumbnails.push({ file: target, width: targetWidth, height: targetHeight });
      continue;
    }
    // Cut as the tile's cover fit cuts: the middle of the picture.
    const square = squareName(target);
    await ensureThumbnail(square, resize(targetWidth, targetWidth, "cover"), inFlight);
    thumbnails.push({ file: target, width: targetWidth, height: targetHeight, square });
  }
  return { path: relativePath, file, width, height, thumbnails };
}

/**
 * Reads the size of every named picture and makes its missing thumbnails. `onProgress` is called
 * after each picture with the count done so far.
 */
export async function preparePictures(
  projectDir: string,
  relativePaths: readonly string[],
  onProgress: (done: number, total: number) => void = () => {},
): Promise<PreparedPicture[]> {
  const cacheDir = thumbnailCacheDir(projectDir);
  await mkdir(cacheDir, { recursive: true });
  const results: PreparedPicture[] = new Array(relativePaths.length);
  const inFlight = new Map<string, Promise<void>>();
  let next = 0;
  let done = 0;
  // sharp already spreads one resize over its own threads; a few pictures in flight keep them busy
  // while files are read and written.
  const workers = Math.max(1, Math.min(4, cpus().length, relativePaths.length));
  async function work(): Promise<void> {
    for (let index = next++; index < relativePaths.length; index = next++) {
      const relativePath = relativePaths[index] as string;
      try {
        results[index] = await preparePicture(projectDir, relativePath, cacheDir, inFlight);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`${relativePath}: cannot be read as a picture (${reason})`);
      }
      done += 1;
      onProgress(done, relativePaths.length);
    }
  }
  await Promise.all(Array.from({ length: workers }, work));
  return results;
}
