import { describe, expect, it } from "vitest";
import { contains, pictureRegion, screenAspectRatio } from "./crop-geometry";

describe("screenAspectRatio", () => {
  it.each([
    [412, 915, 412 / 915],
    [10, 0, Number.POSITIVE_INFINITY],
    [-10, 0, Number.NEGATIVE_INFINITY],
    [0, 0, 0],
  ])("%s × %s gives %s", (width, height, ratio) => {
    expect(screenAspectRatio(width, height)).toBe(ratio);
  });
});

describe("pictureRegion", () => {
  // A 4000 × 3000 picture drawn at a tenth of its size, 6 px down in the crop area.
  const drawn = { x: 0, y: 6, width: 400, height: 300 };
  const picture = { width: 4000, height: 3000 };

  it("maps the frame to the picture's own pixels", () => {
    expect(pictureRegion({ x: 100, y: 16, width: 135, height: 300 - 10 }, drawn, picture)).toEqual({
      x: 1000,
      y: 100,
      width: 1350,
      height: 2900,
    });
  });

  it("keeps the region inside the picture and at least a pixel wide", () => {
    expect(pictureRegion({ x: -5, y: 0, width: 500, height: 400 }, drawn, picture)).toEqual({
      x: 0,
      y: 0,
      width: 4000,
      height: 3000,
    });
    expect(pictureRegion({ x: 400, y: 306, width: 0, height: 0 }, drawn, picture)).toEqual({
      x: 3999,
      y: 2999,
      width: 1,
      height: 1,
    });
  });
});

describe("contains", () => {
  const outer = { x: 0, y: 0, width: 100, height: 50 };
  it.each([
    [{ x: 0, y: 0, width: 100, height: 50 }, true],
    [{ x: 10.3, y: 0.4, width: 90, height: 50 }, true],
    [{ x: -2, y: 0, width: 10, height: 10 }, false],
    [{ x: 95, y: 0, width: 10, height: 10 }, false],
  ])("%j inside: %s", (inner, inside) => {
    expect(contains(outer, inner)).toBe(inside);
  });
});
