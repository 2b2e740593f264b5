/**
 * Build-time resizes of the packaged pictures for grid tiles (360, 720) and full-width cards
 * (540, 1080), each with a square copy of the picture's middle for the square tiles where the
 * picture is tall enough, and for a picture drawn in dashboard cards, copies of it and of its
 * thumbnails cut to what its card boxes show (`src/screens/card-cut.ts`). The viewer, sharing and the wallpaper flow use the original bytes, or a
 * copy scaled to the largest size they can use (`shippedSize`), so a thumbnail only has to look
 * right at its own width.
 *
 * Resizes are cached by the source's content hash and the encoding settings, in the runtime's own
 * `node_modules/.cache/`, never in the project folder: the folder is the customer's, and a file
 * found there under a name anyone can compute is no proof the build made it. A cached file is
 * used only when it is a regular file that decodes to the expected size; anything else is made
 * again, so a rebuild of an unchanged project makes none and a torn or foreign file is replaced.
 */
import { createHash, randomUUID } from "node:crypto";
import { mkdir, rename, writeFile } from "node:fs/promises";
import { cpus } from "node:os";
import path from "node:path";
import sharp, { type Sharp } from "sharp";
import { hasSquare, squareName } from "@/config/square-thumbnails";
import { type CardBox, cardCut, cardCutName, cutOffset, hasCardCut } from "@/screens/card-cut";
import { readRegularFile } from "./project-io";
import { shippedSize } from "./validate-pictures";

export const THUMBNAIL_WIDTHS: readonly number[] = [360, 540, 720, 1080];

/** Bumped whenever the encoding below changes, so stale cache entries are not reused. */
const RECIPE = "v2:jpeg-q80-mozjpeg:webp-q80:full-jpeg-q90-png";

/** Where resizes are cached unless a caller names another folder. */
export const DEFAULT_CACHE_DIR = path.resolve(
  import.meta.dirname,
  "..",
  "node_modules",
  ".cache",
  "picture-resizes",
);

export interface ThumbnailFile {
  /** Absolute path of the cached resize. */
  readonly file: string;
  readonly width: number;
  readonly height: number;
  /** Absolute path of the square copy at `width`, where the picture is tall enough for one. */
  readonly square?: string;
}

/** A copy cut to what a card box shows, made beside `source` (the shipped file or a thumbnail). */
export interface CardCutFile {
  /** Absolute path of the cached cut. */
  readonly file: string;
  /** Absolute path of the file it is cut from; it is shipped beside that file's. */
  readonly source: string;
  readonly width: number;
  readonly height: number;
}

export interface PreparedPicture {
  /** The path as the project names it, e.g. "downloaded_assets/file_1.jpg". */
  readonly path: string;
  /** Absolute path of the file the app ships: the original, or its scaled copy in the cache. */
  readonly file: string;
  /** Size of that file as displayed, EXIF orientation applied. */
  readonly width: number;
  readonly height: number;
  /** Ascending by width; only widths below the original's. */
  readonly thumbnails: readonly ThumbnailFile[];
  /** The cut copies for the picture's card boxes; none when it is drawn in no card. */
  readonly cardCuts: readonly CardCutFile[];
}

/** A picture of the project that the build could not read or resize. */
export class PictureError extends Error {
  override name = "PictureError";
  constructor(
    readonly picturePath: string,
    reason: string,
  ) {
    super(`${picturePath}: cannot be read as a picture (${reason})`);
  }
}

/** Whether `file` is a cached resize of `width` × `height` that decodes whole. */
async function isGoodResize(file: string, width: number, height: number): Promise<boolean> {
  try {
    const bytes = await readRegularFile(path.dirname(file), path.basename(file));
    const image = sharp(bytes);
    const metadata = await image.metadata();
    if (metadata.width !== width || metadata.height !== height) return false;
    // Decoding to a few pixels lets JPEG and WebP shrink on load, yet reads every byte.
    await image.resize(8, 8, { fit: "fill" }).raw().toBuffer();
    return true;
  } catch {
    return false;
  }
}

interface Resize {
  readonly target: string;
  readonly width: number;
  readonly height: number;
  readonly make: () => Promise<Buffer>;
}

/** Makes one resize unless the cache has it; a run shares the work for identical sources. */
function ensureResize(resize: Resize, inFlight: Map<string, Promise<void>>): Promise<void> {
  let pending = inFlight.get(resize.target);
  if (!pending) {
    pending = (async () => {
      if (await isGoodResize(resize.target, resize.width, resize.height)) return;
      // Written under a unique temporary name first, so an interrupted build never leaves a
      // torn file; the rename replaces whatever stood under the name, a link included.
      const partial = `${resize.target}.${randomUUID()}.partial`;
      await writeFile(partial, await resize.make(), { flag: "wx" });
      await rename(partial, resize.target);
    })();
    inFlight.set(resize.target, pending);
  }
  return pending;
}

async function preparePicture(
  projectDir: string,
  relativePath: string,
  cacheDir: string,
  inFlight: Map<string, Promise<void>>,
  boxes: readonly CardBox[],
): Promise<PreparedPicture> {
  const bytes = await readRegularFile(projectDir, relativePath);
  const metadata = await sharp(bytes).metadata();
  const { width, height } = metadata.autoOrient;
  // Pictures with transparency keep it in WebP; opaque ones decode fastest as JPEG.
  const extension = metadata.hasAlpha ? "webp" : "jpg";
  const hash = createHash("sha256").update(RECIPE).update(bytes).digest("hex").slice(0, 20);
  const resized = (targetWidth: number, targetHeight: number, fit: "fill" | "cover") =>
    sharp(bytes).autoOrient().resize(targetWidth, targetHeight, { fit, position: "centre" });
  const thumbnail = (targetWidth: number, targetHeight: number, fit: "fill" | "cover") => () => {
    const image = resized(targetWidth, targetHeight, fit);
    return metadata.hasAlpha
      ? image.webp({ quality: 80 }).toBuffer()
      : image.jpeg({ quality: 80, mozjpeg: true }).toBuffer();
  };

  // The resizes of one picture are checked and made side by side.
  const pending: Promise<void>[] = [];
  let file = path.join(projectDir, ...relativePath.split("/"));
  const shipped = shippedSize({ width, height });
  if (shipped.width !== width || shipped.height !== height) {
    // The copy keeps the original's format, which its project path and file name announce.
    const jpeg = metadata.format === "jpeg";
    file = path.join(cacheDir, `${hash}-full.${jpeg ? "jpg" : "png"}`);
    const make = () => {
      const image = resized(shipped.width, shipped.height, "fill");
      return (jpeg ? image.jpeg({ quality: 90, mozjpeg: true }) : image.png()).toBuffer();
    };
    pending.push(ensureResize({ target: file, ...shipped, make }, inFlight));
  }

  const thumbnails: ThumbnailFile[] = [];
  for (const targetWidth of THUMBNAIL_WIDTHS) {
    if (targetWidth >= width) break;
    const targetHeight = Math.max(1, Math.round((height * targetWidth) / width));
    const target = path.join(cacheDir, `${hash}-${targetWidth}.${extension}`);
    const make = thumbnail(targetWidth, targetHeight, "fill");
    pending.push(
      ensureResize({ target, width: targetWidth, height: targetHeight, make }, inFlight),
    );
    if (!hasSquare({ width, height }, targetWidth)) {
      thumbnails.push({ file: target, width: targetWidth, height: targetHeight });
      continue;
    }
    // Cut as the tile's cover fit cuts: the middle of the picture.
    const square = squareName(target);
    const makeSquare = thumbnail(targetWidth, targetWidth, "cover");
    pending.push(
      ensureResize(
        { target: square, width: targetWidth, height: targetWidth, make: makeSquare },
        inFlight,
      ),
    );
    thumbnails.push({ file: target, width: targetWidth, height: targetHeight, square });
  }
  // Each card box's cut of the shipped file and of every thumbnail, in the same encoding as the
  // file it is cut from, so it is named as that file with a suffix.
  const cardCuts: CardCutFile[] = [];
  const sources = [
    {
      source: file,
      cache: path.join(cacheDir, `${hash}-full.${path.extname(file).slice(1)}`),
      ...shipped,
      encode: (image: Sharp) =>
        path.extname(file) === ".png" ? image.png() : image.jpeg({ quality: 90, mozjpeg: true }),
    },
    ...thumbnails.map((t) => ({
      source: t.file,
      cache: t.file,
      width: t.width,
      height: t.height,
      encode: (image: Sharp) =>
        metadata.hasAlpha
          ? image.webp({ quality: 80 })
          : image.jpeg({ quality: 80, mozjpeg: true }),
    })),
  ];
  for (const box of boxes) {
    if (!hasCardCut(shipped, box)) continue;
    for (const { source, cache, width: fromWidth, height: fromHeight, encode } of sources) {
      const cut = cardCut({ width: fromWidth, height: fromHeight }, box);
      const target = cardCutName(cache, cut);
      if (cardCuts.some((known) => known.file === target)) continue;
      const make = () =>
        encode(
          resized(fromWidth, fromHeight, "fill").extract({
            ...cutOffset({ width: fromWidth, height: fromHeight }, cut),
            ...cut,
          }),
        ).toBuffer();
      pending.push(ensureResize({ target, ...cut, make }, inFlight));
      cardCuts.push({ file: target, source, ...cut });
    }
  }
  await Promise.all(pending);
  return { path: relativePath, file, ...shipped, thumbnails, cardCuts };
}

/**
 * Reads the size of every named picture and makes its missing resizes in `cacheDir`, with the
 * cut copies for the card boxes `cardBoxes` names by picture path. Throws `PictureError` naming
 * the first picture that fails. `onProgress` is called after each picture with the count done so
 * far.
 */
export async function preparePictures(
  projectDir: string,
  relativePaths: readonly string[],
  onProgress: (done: number, total: number) => void = () => {},
  cacheDir: string = DEFAULT_CACHE_DIR,
  cardBoxes: ReadonlyMap<string, readonly CardBox[]> = new Map(),
): Promise<PreparedPicture[]> {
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
        const boxes = cardBoxes.get(relativePath) ?? [];
        results[index] = await preparePicture(projectDir, relativePath, cacheDir, inFlight, boxes);
      } catch (error) {
        throw new PictureError(
          relativePath,
          error instanceof Error ? error.message : String(error),
        );
      }
      done += 1;
      onProgress(done, relativePaths.length);
    }
  }
  await Promise.all(Array.from({ length: workers }, work));
  return results;
}
