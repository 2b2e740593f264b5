import type { Bytes } from "@/platform/ports/files";
import type { Rect } from "./crop-geometry";
import { paintRegion } from "./crop-paint";

/** Encoder quality of the written wallpaper: close to the original, a fraction of a PNG's size. */
export const JPEG_QUALITY = 0.92;

/**
 * Draws the picture's region at its own resolution on a white base (a picture's transparent
 * parts have nothing behind them in a JPEG) and encodes it.
 */
export async function cropToJpeg(picture: CanvasImageSource, region: Rect): Promise<Bytes> {
  const canvas = document.createElement("canvas");
  canvas.width = region.width;
  canvas.height = region.height;
  paintRegion(canvas.getContext("2d"), picture, region);
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (result) =>
        result ? resolve(result) : reject(new Error("The cropped image could not be encoded")),
      "image/jpeg",
      JPEG_QUALITY,
    ),
  );
  return new Uint8Array(await blob.arrayBuffer());
}
