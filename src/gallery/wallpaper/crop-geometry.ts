/** A rectangle in one coordinate space (CSS pixels of the crop area, or a picture's pixels). */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The crop frame's width : height, the screen's own; a zero height gives ±infinity or 0. */
export function screenAspectRatio(width: number, height: number): number {
  if (height !== 0) return width / height;
  if (width > 0) return Number.POSITIVE_INFINITY;
  return width < 0 ? Number.NEGATIVE_INFINITY : 0;
}

/**
 * The frame's region in the picture's own pixels, given where the picture is drawn in the crop
 * area: whole pixels, inside the picture, at least one pixel each way.
 */
export function pictureRegion(
  frame: Rect,
  drawn: Rect,
  picture: { readonly width: number; readonly height: number },
): Rect {
  const scale = drawn.width / picture.width;
  const left = clamp(Math.round((frame.x - drawn.x) / scale), 0, picture.width - 1);
  const top = clamp(Math.round((frame.y - drawn.y) / scale), 0, picture.height - 1);
  const right = clamp(
    Math.round((frame.x + frame.width - drawn.x) / scale),
    left + 1,
    picture.width,
  );
  const bottom = clamp(
    Math.round((frame.y + frame.height - drawn.y) / scale),
    top + 1,
    picture.height,
  );
  return Object.freeze({ x: left, y: top, width: right - left, height: bottom - top });
}

/** Whether `inner` lies within `outer`, allowing half a pixel for rounding. */
export function contains(outer: Rect, inner: Rect): boolean {
  const slack = 0.5;
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
