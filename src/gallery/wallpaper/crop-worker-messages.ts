import type { Rect } from "./crop-geometry";
import type { CanvasSize } from "./prepared-canvas";

/**
 * What the page sends the crop worker: the picture once, the frame's size in the picture's pixels
 * whenever it settles (so that the canvas is made ahead), then the one crop.
 */
export type CropRequest =
  | { readonly kind: "picture"; readonly blob: Blob }
  | { readonly kind: "prepare"; readonly size: CanvasSize }
  | { readonly kind: "crop"; readonly region: Rect; readonly quality: number };

export type CropWorkerAnswer =
  | { readonly kind: "cropped"; readonly buffer: ArrayBuffer }
  | { readonly kind: "failed"; readonly message: string };
