import { describe, expect, it } from "vitest";
import { splashLayout } from "./splash-layout";

const image = (
  imageWidth: number,
  imageHeight: number,
  indicatorX: number,
  indicatorY: number,
) => ({
  imageWidth,
  imageHeight,
  indicatorX,
  indicatorY,
});

describe("splashLayout", () => {
  it.each([
    {
      case: "same aspect as the screen: scaled to the screen",
      screen: { width: 400, height: 800 },
      splash: image(720, 1440, 360, 671),
      drawn: { width: 400, height: 800 },
      at: [200, (671 * 800) / 1440],
    },
    {
      case: "wider picture: full height, cropped at the sides",
      screen: { width: 400, height: 800 },
      splash: image(1600, 900, 1000, 450),
      drawn: { width: (1600 * 800) / 900, height: 800 },
      at: [200 + (200 * 800) / 900, 400],
    },
    {
      case: "taller picture: full width, cropped at top and bottom",
      screen: { width: 400, height: 600 },
      splash: image(720, 1342, 360, 671),
      drawn: { width: 400, height: (1342 * 400) / 720 },
      at: [200, 300],
    },
    {
      case: "a point cropped away on the left and top stays on the screen",
      screen: { width: 400, height: 600 },
      splash: image(720, 1342, -50, 10),
      drawn: { width: 400, height: (1342 * 400) / 720 },
      at: [0, 0],
    },
    {
      case: "a point cropped away on the right and bottom stays on the screen",
      screen: { width: 400, height: 800 },
      splash: image(1600, 900, 1590, 2000),
      drawn: { width: (1600 * 800) / 900, height: 800 },
      at: [400, 800],
    },
  ])("$case", ({ screen, splash, drawn, at }) => {
    const layout = splashLayout(screen, splash);
    expect(layout.drawn.width).toBeCloseTo(drawn.width, 6);
    expect(layout.drawn.height).toBeCloseTo(drawn.height, 6);
    expect(layout.indicatorX).toBeCloseTo(at[0] ?? Number.NaN, 6);
    expect(layout.indicatorY).toBeCloseTo(at[1] ?? Number.NaN, 6);
  });
});
