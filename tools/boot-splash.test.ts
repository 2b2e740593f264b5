/*
 * Checks that the splash written into the page puts its indicator where the app's own splash
 * layout does, and that its tags carry the right picture, ring size and colour. The position
 * strings are CSS math, so they are turned into JavaScript and evaluated per viewport, then
 * compared with `splashLayout`. The markup checks read the returned tags directly, with no browser
 * involved.
 */
import { describe, expect, it } from "vitest";
import { splashLayout } from "@/app/splash-layout";
import { type BootSplash, bootSplashTags, indicatorPositionCss } from "./boot-splash";

/** Evaluates the CSS math this module emits (calc, max, clamp over px, vw, vh) for one viewport. */
function evaluateCss(expression: string, viewportWidth: number, viewportHeight: number): number {
  const js = expression
    .replace(/(\d+(?:\.\d+)?)vw/g, `($1 * ${viewportWidth} / 100)`)
    .replace(/(\d+(?:\.\d+)?)vh/g, `($1 * ${viewportHeight} / 100)`)
    .replace(/(\d+(?:\.\d+)?)px/g, "$1")
    .replace(/calc\(/g, "(")
    .replace(/max\(/g, "Math.max(")
    .replace(/clamp\(/g, "clamp(");
  // Only numbers, operators, `Math.max` and `clamp` may remain, so an unconverted unit or function
  // fails here instead of being run below.
  expect(js).toMatch(/^[\d\s.+\-*/(),]*(?:(?:Math\.max|clamp)[\d\s.+\-*/(),]*)*$/);
  const clamp = (low: number, value: number, high: number) => Math.min(Math.max(value, low), high);
  return new Function("clamp", `return ${js};`)(clamp) as number;
}

const sampleSplash: BootSplash = {
  imageUrl: "/assets/splash.jpg",
  imageWidth: 720,
  imageHeight: 1342,
  indicatorX: 360,
  indicatorY: 671,
  indicatorSize: 80,
  indicatorColor: 0xff2196f3,
};

describe("indicator position", () => {
  // The off-picture case reaches both clamps: at 360 by 640 the scale is 0.5, so x = 180 + 1640 ·
  // 0.5 = 1000 is held to 360, and y = 320 − 666 · 0.5 = −13 is held to 0.
  const splashes: [string, BootSplash][] = [
    ["centred indicator", sampleSplash],
    ["indicator low and left", { ...sampleSplash, indicatorX: 100, indicatorY: 1200 }],
    [
      "indicator off the picture's right edge",
      { ...sampleSplash, indicatorX: 2000, indicatorY: 5 },
    ],
    [
      "landscape picture",
      { ...sampleSplash, imageWidth: 1920, imageHeight: 1080, indicatorX: 1500 },
    ],
  ];
  // Height sets the scale at 412 by 915 for the portrait picture, width at 1280 by 720, so both
  // arms of `max` are used.
  const viewports: [number, number][] = [
    [412, 915],
    [360, 640],
    [720, 1342],
    [1280, 720],
    [768, 1024],
  ];
  for (const [name, splash] of splashes) {
    it(`matches the app's cover-fit placement: ${name}`, () => {
      const css = indicatorPositionCss(splash);
      for (const [width, height] of viewports) {
        const expected = splashLayout({ width, height }, splash);
        expect(evaluateCss(css.left, width, height)).toBeCloseTo(expected.indicatorX, 6);
        expect(evaluateCss(css.top, width, height)).toBeCloseTo(expected.indicatorY, 6);
      }
    });
  }
});

describe("boot splash markup", () => {
  it("preloads the picture it shows, and draws the ring in the indicator colour", () => {
    const tags = bootSplashTags({ ...sampleSplash, indicatorColor: 0x80ff0000 });
    const preload = tags.find((tag) => tag.tag === "link");
    expect(preload?.attrs).toMatchObject({
      rel: "preload",
      as: "image",
      href: "/assets/splash.jpg",
      fetchpriority: "high",
    });
    const root = tags.find((tag) => tag.attrs?.id === "boot-splash");
    const content = typeof root?.children === "string" ? root.children : "";
    expect(content).toContain('<img src="/assets/splash.jpg" alt="" elementtiming="splash"');
    expect(content).not.toContain("</img>");
    expect(content).toContain("width:80px;height:80px");
    // Alpha 0x80 is 128 / 255, which rounds to 0.5020 and prints as 0.502.
    expect(content).toContain('stroke="rgba(255, 0, 0, 0.502)"');
    // A stroke of 4 CSS pixels in the 44-unit box scaled to 80 pixels.
    expect(content).toContain('stroke-width="2.2"');
  });
});
