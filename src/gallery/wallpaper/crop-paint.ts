import type { Rect } from "./crop-geometry";

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Draws the picture's region at its own resolution on a white base: a picture's transparent
 * parts have nothing behind them in a JPEG. The page and the worker draw alike.
 */
export function paintRegion(
  context: Context2D | null,
  picture: CanvasImageSource,
  region: Rect,
): void {
  if (!context) throw new Error("Cropping needs a 2D canvas, and none could be created");
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, region.width, region.height);
  context.drawImage(
    picture,
    region.x,
    region.y,
    region.width,
    region.height,
    0,
    0,
    region.width,
    region.height,
  );
}
