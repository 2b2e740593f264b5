import type { Bytes } from "@/platform/ports/files";

/** Crops the frame's region; the editor sets it once its picture is ready. */
export type Cropper = () => Promise<Bytes>;

/**
 * What the crop button asks to crop. The editor behind it loads separately, so until it is
 * ready a crop fails (and the flow reports it) rather than waiting on nothing.
 */
export class CropController {
  #cropper: Cropper | undefined;

  attach(cropper: Cropper): () => void {
    this.#cropper = cropper;
    return () => {
      if (this.#cropper === cropper) this.#cropper = undefined;
    };
  }

  crop(): Promise<Bytes> {
    if (!this.#cropper) return Promise.reject(new Error("The crop editor is not ready"));
    return this.#cropper();
  }
}
