import type { Rect } from "./crop-geometry";

/** What the page sends the crop worker: the picture once, then the one crop. */
export type CropRequest =
  | { readonly kind: "picture"; readonly blob: Blob }
  | { readonly kind: "crop"; readonly region: Rect; readonly quality: number };

export type CropWorkerAnswer =
  | { readonly kind: "cropped"; readonly buffer: ArrayBuffer }
  | { readonly kind: "failed"; readonly message: string };
