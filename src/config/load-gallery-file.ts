/**
 * A gallery's pictures as the app ships them: a file of their own beside the configuration,
 * which names it. A gallery of thousands of pictures then costs a start neither the download
 * nor the parse, nor the memory of its list until the gallery is opened.
 */
import { frozen, frozenList } from "./load-freeze";
import type { AssetImage, Picture } from "./records";
import type { ActivityFile, PhotoGalleryFile, ProjectFile } from "./schema";

/** What the configuration holds in place of a gallery's pictures. */
export interface PictureFileRef {
  /** The file's address, as the page fetches it. */
  readonly file: string;
  readonly count: number;
}

export type ShippedGalleryFile = Omit<PhotoGalleryFile, "pictures"> & {
  readonly pictures: PictureFileRef;
};

/** An activity as the loader takes it: a gallery's pictures inline (app.json) or in their file. */
export type LoadableActivityFile = ActivityFile | ShippedGalleryFile;

export type LoadableProjectFile = Omit<ProjectFile, "activities"> & {
  readonly activities: readonly LoadableActivityFile[];
};

/** The configuration the app ships: every gallery's pictures in a file of their own. */
export type ShippedProjectFile = Omit<ProjectFile, "activities"> & {
  activities: (Exclude<ActivityFile, PhotoGalleryFile> | ShippedGalleryFile)[];
};

/** One picture in a gallery's file: its app.json entry, with its packaged image for its path. */
export interface GalleryFileEntry {
  readonly title: string;
  readonly description: string;
  readonly image: AssetImage;
}

/** A gallery's file: the gallery's route, so that a file is never read as another's. */
export interface GalleryFileData {
  readonly gallery: string;
  readonly pictures: readonly GalleryFileEntry[];
}

/**
 * Reads the file at a configuration's address and resolves its text, not parsed: the loader
 * parses it when the pictures are wanted, so that a read ahead costs the main thread nothing.
 * Rejects with a `SocketFailure` when the network failed, and otherwise with an `Error` saying
 * why (the loader adds the gallery and the address).
 */
export type GalleryFileReader = (file: string) => Promise<string>;

type PictureSource = PhotoGalleryFile["pictures"] | PictureFileRef;

export function isPictureFileRef(source: PictureSource): source is PictureFileRef {
  return !Array.isArray(source);
}

export function pictureCount(file: PhotoGalleryFile | ShippedGalleryFile): number {
  const source: PictureSource = file.pictures;
  return isPictureFileRef(source) ? source.count : source.length;
}

export function galleryFileError(gallery: string, ref: PictureFileRef, reason: string): Error {
  return new Error(`The pictures of "${gallery}" (${ref.file}): ${reason}`);
}

type Fields = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Parses a gallery's file, checks it as strictly as the loader's own records need it and builds
 * its frozen pictures. Throws an `Error` naming the gallery, and the picture and field where
 * there is one.
 */
export function picturesFromFile(
  text: string,
  gallery: string,
  ref: PictureFileRef,
): readonly Picture[] {
  const fail = (reason: string) => galleryFileError(gallery, ref, reason);
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw fail(`not JSON (${String(error)})`);
  }
  if (!isObject(data) || !Array.isArray(data.pictures)) throw fail("holds no list of pictures");
  if (data.gallery !== gallery) throw fail(`the file is ${JSON.stringify(data.gallery)}'s`);
  const entries: readonly unknown[] = data.pictures;
  if (entries.length !== ref.count) {
    throw fail(`holds ${entries.length} pictures where the configuration counts ${ref.count}`);
  }
  const pictures: Picture[] = [];
  for (const entry of entries) {
    try {
      pictures.push(pictureOf(entry));
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`Picture ${pictures.length} of "${gallery}": ${reason}`);
    }
  }
  return frozenList(pictures);
}

function pictureOf(entry: unknown): Picture {
  if (!isObject(entry)) throw new Error("not an object");
  const title = text(entry, "title");
  const description = text(entry, "description");
  const image = assetImage(entry.image);
  return frozen({ image, title, description, fileName: title + extensionOf(image.path) });
}

function text(fields: Fields, key: string): string {
  const value = fields[key];
  if (typeof value !== "string") throw new Error(`${key} is not a string`);
  return value;
}

function size(fields: Fields, key: string, where: string): number {
  const value = fields[key];
  if (typeof value !== "number" || !Number.isInteger(value) || value <= 0) {
    throw new Error(`${where}${key} is not a positive whole number`);
  }
  return value;
}

/** The image joins the graph as it was parsed, frozen in place, as the resolver's images do. */
function assetImage(value: unknown): AssetImage {
  if (!isObject(value)) throw new Error("image is not an object");
  text(value, "path");
  if (text(value, "url") === "") throw new Error("image url is empty");
  size(value, "width", "image ");
  size(value, "height", "image ");
  const thumbnails = value.thumbnails;
  if (!Array.isArray(thumbnails)) throw new Error("image thumbnails is not a list");
  thumbnails.forEach((thumbnail: unknown, index) => {
    const where = `thumbnail ${index} `;
    if (!isObject(thumbnail)) throw new Error(`${where}is not an object`);
    if (typeof thumbnail.url !== "string" || thumbnail.url === "") {
      throw new Error(`${where}url is not a string`);
    }
    size(thumbnail, "width", where);
    size(thumbnail, "height", where);
    Object.freeze(thumbnail);
  });
  Object.freeze(thumbnails);
  return Object.freeze(value) as unknown as AssetImage;
}

/** Constant strings, so that naming thousands of pictures makes no substrings. */
export function extensionOf(path: string): string {
  if (path.endsWith(".jpg")) return ".jpg";
  if (path.endsWith(".png")) return ".png";
  throw new Error(`Picture "${path}" is neither a .jpg nor a .png file`);
}
