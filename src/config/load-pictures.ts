import { SocketFailure } from "@/platform/ports/connectivity";
import { frozen, frozenList } from "./load-freeze";
import {
  extensionOf,
  type GalleryFileReader,
  galleryFileError,
  type PictureFileRef,
  picturesFromFile,
} from "./load-gallery-file";
import type { AssetImage, Picture, PictureList } from "./records";
import type { PhotoGalleryFile } from "./schema";

/** Gives the frozen record of a packaged picture by its project path. */
export type ImageSource = (path: string) => AssetImage;

type PictureFile = PhotoGalleryFile["pictures"][number];

/**
 * A gallery's pictures, built the first time they are read: a large project names thousands,
 * and a start needs none of them. Validation has already checked every picture's path and file,
 * so on a valid project the build cannot fail. The list is frozen and kept, so every read sees
 * the same records; nothing else of the object can change.
 */
export class GalleryPictures implements PictureList {
  readonly count: number;
  readonly #files: readonly PictureFile[];
  readonly #image: ImageSource;
  readonly #gallery: string;
  #built: readonly Picture[] | undefined;

  /** `files` stays the caller's and is read on first use, so it must not change meanwhile. */
  constructor(files: readonly PictureFile[], image: ImageSource, gallery: string) {
    this.count = files.length;
    this.#files = files;
    this.#image = image;
    this.#gallery = gallery;
    Object.freeze(this);
  }

  async load(): Promise<readonly Picture[]> {
    this.#built ??= this.#build();
    return this.#built;
  }

  /** The files are in memory already; the build is all there is, and `load` does it. */
  async fetchAhead(): Promise<void> {}

  #build(): readonly Picture[] {
    const pictures: Picture[] = [];
    for (const file of this.#files) {
      try {
        pictures.push(picture(file, this.#image));
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`Picture ${pictures.length} of "${this.#gallery}": ${reason}`);
      }
    }
    return frozenList(pictures);
  }
}

function picture(file: PictureFile, image: ImageSource): Picture {
  return frozen({
    image: image(file.image),
    title: file.title,
    description: file.description,
    fileName: file.title + extensionOf(file.image),
  });
}

/**
 * A gallery's pictures in a file of their own, read the first time they are asked for and then
 * kept: only the built records stay, not the file's text or parsed objects. A read that fails
 * is forgotten, so the next call reads the file again. The file may be fetched ahead, unparsed,
 * so that a later `load` only parses and builds.
 */
export class FilePictures implements PictureList {
  readonly count: number;
  readonly #ref: PictureFileRef;
  readonly #read: GalleryFileReader;
  readonly #gallery: string;
  #fetching: Promise<string> | undefined;
  #loading: Promise<readonly Picture[]> | undefined;

  constructor(ref: PictureFileRef, read: GalleryFileReader, gallery: string) {
    this.count = ref.count;
    this.#ref = ref;
    this.#read = read;
    this.#gallery = gallery;
    Object.freeze(this);
  }

  async fetchAhead(): Promise<void> {
    if (this.#loading) return;
    await this.#fetch();
  }

  load(): Promise<readonly Picture[]> {
    if (this.#loading) return this.#loading;
    const loading = this.#fetch().then((text) => {
      // The text is not kept beside the records built from it.
      this.#fetching = undefined;
      return picturesFromFile(text, this.#gallery, this.#ref);
    });
    this.#loading = loading;
    loading.catch(() => {
      if (this.#loading === loading) this.#loading = undefined;
    });
    return loading;
  }

  #fetch(): Promise<string> {
    if (this.#fetching) return this.#fetching;
    const fetching = this.#read(this.#ref.file).catch((error: unknown) => {
      // Offline stays a network fault, which the gallery tells apart.
      if (error instanceof SocketFailure) throw error;
      const reason = error instanceof Error ? error.message : String(error);
      throw galleryFileError(this.#gallery, this.#ref, reason);
    });
    this.#fetching = fetching;
    fetching.catch(() => {
      if (this.#fetching === fetching) this.#fetching = undefined;
    });
    return fetching;
  }
}
