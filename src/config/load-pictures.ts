import { frozen, frozenList } from "./load-freeze";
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
  readonly #files: readonly PictureFile[];
  readonly #image: ImageSource;
  readonly #gallery: string;
  #built: readonly Picture[] | undefined;

  /** `files` stays the caller's and is read on first use, so it must not change meanwhile. */
  constructor(files: readonly PictureFile[], image: ImageSource, gallery: string) {
    this.#files = files;
    this.#image = image;
    this.#gallery = gallery;
    Object.freeze(this);
  }

  get pictures(): readonly Picture[] {
    this.#built ??= this.#build();
    return this.#built;
  }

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

/** Constant strings, so that naming thousands of pictures makes no substrings. */
function extensionOf(path: string): string {
  if (path.endsWith(".jpg")) return ".jpg";
  if (path.endsWith(".png")) return ".png";
  throw new Error(`Picture "${path}" is neither a .jpg nor a .png file`);
}
