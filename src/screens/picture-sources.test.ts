import { describe, expect, it } from "vitest";
import type { AssetImage } from "@/config/records";
import { sourceSet, squareCard, tileSourceSet } from "./picture-sources";

function image(width: number, height: number, thumbnailWidths: readonly number[]): AssetImage {
  return {
    path: "downloaded_assets/file_1652003118433.jpg",
    url: "/assets/file-A1.jpg",
    width,
    height,
    thumbnails: thumbnailWidths.map((w) => ({
      url: `/assets/h-${w}-B2.jpg`,
      width: w,
      height: Math.round((height * w) / width),
    })),
  };
}

describe("picture sources", () => {
  it.each([
    {
      what: "a portrait picture: every square copy, then the original",
      picture: image(1080, 1920, [360, 540, 720]),
      tile: "/assets/h-360-B2-square.jpg 360w, /assets/h-540-B2-square.jpg 540w, /assets/h-720-B2-square.jpg 720w, /assets/file-A1.jpg 1080w",
    },
    {
      what: "a flat picture: squares only up to its height",
      picture: image(1920, 600, [360, 540, 720, 1080]),
      tile: "/assets/h-360-B2-square.jpg 360w, /assets/h-540-B2-square.jpg 540w, /assets/file-A1.jpg 1920w",
    },
    {
      what: "a strip lower than any thumbnail: the plain thumbnails",
      picture: image(1600, 200, [360, 540]),
      tile: "/assets/h-360-B2.jpg 360w, /assets/h-540-B2.jpg 540w, /assets/file-A1.jpg 1600w",
    },
    { what: "a small picture: no candidates", picture: image(300, 300, []), tile: undefined },
  ])("tiles of $what", ({ picture, tile }) => {
    expect(tileSourceSet(picture)).toBe(tile);
  });

  it.each([
    { what: "a square cell, even margins", square: true, margin: [3, 3, 3, 3], is: true },
    { what: "a square cell, margins even in sum", square: true, margin: [8, 0, 4, 4], is: true },
    { what: "a square cell, uneven margins", square: true, margin: [3, 3, 3, 9], is: false },
    { what: "a wide cell", square: false, margin: [0, 0, 0, 0], is: false },
  ])("a card's box is square in $what: $is", ({ square, margin, is }) => {
    const [left = 0, right = 0, top = 0, bottom = 0] = margin;
    expect(squareCard({ square }, { left, right, top, bottom })).toBe(is);
  });

  it("pictures in other boxes use the plain thumbnails, then the original", () => {
    expect(sourceSet(image(1080, 1920, [360, 540]))).toBe(
      "/assets/h-360-B2.jpg 360w, /assets/h-540-B2.jpg 540w, /assets/file-A1.jpg 1080w",
    );
  });
});
