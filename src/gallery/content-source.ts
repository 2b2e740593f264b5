import type { Picture, PictureList } from "@/config/records";

/** One answer of a content source: the items and the source's paging data, if it pages. */
export class ContentSourceResponse<T, M = undefined> {
  readonly data: readonly T[];
  readonly meta: M | undefined;

  constructor(data: readonly T[], meta?: M) {
    this.data = data;
    this.meta = meta;
    Object.freeze(this);
  }

  toString(): string {
    return `ContentSourceResponse{data: ${String(this.data)}, meta: ${String(this.meta)}}`;
  }
}

/** Where a gallery's pictures come from; may fail as a network source would. */
export interface ContentSource {
  fetch(): Promise<ContentSourceResponse<Picture>>;
}

/**
 * The gallery's packaged pictures: the configured list itself, no copy. Their file is read the
 * first time, so that fetch may fail as any download can; a later fetch reads it again.
 */
export class ConfiguredContentSource implements ContentSource {
  readonly #pictures: PictureList;

  constructor(pictures: PictureList) {
    this.#pictures = pictures;
  }

  async fetch(): Promise<ContentSourceResponse<Picture>> {
    return new ContentSourceResponse(await this.#pictures.load());
  }
}
