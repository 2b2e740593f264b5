import type { Bytes } from "@/platform/ports/files";
import { Cubit } from "@/state/cubit";

/** Crops the frame's region; the editor sets it once its picture is shown. */
export type Cropper = () => Promise<Bytes>;

/**
 * What the crop button asks to crop; its state says whether an editor with a shown picture is
 * behind it (the editor loads separately, so the button waits for it). A crop asked for without
 * one fails, and the flow reports it.
 */
export class CropController extends Cubit<boolean> {
  #cropper: Cropper | undefined;

  constructor() {
    super(false);
  }

  attach(cropper: Cropper): () => void {
    this.#cropper = cropper;
    this.emit(true);
    return () => {
      if (this.#cropper !== cropper) return;
      this.#cropper = undefined;
      this.emit(false);
    };
  }

  crop(): Promise<Bytes> {
    if (!this.#cropper) return Promise.reject(new Error("The crop editor is not ready"));
    return this.#cropper();
  }
}
