import { describe, expect, it } from "vitest";
import type { PaintEntry } from "./page-scripts";
import { visibleMoment } from "./paint-entries";

const FULL = { x: 0, y: 0, width: 412, height: 915 };

function entry(time: number, over: Partial<PaintEntry> = {}): PaintEntry {
  return {
    type: "element",
    name: "image-paint",
    identifier: "splash",
    time,
    url: "/a.jpg",
    rect: FULL,
    ...over,
  };
}

describe("visibleMoment", () => {
  it.each([
    {
      case: "the latest of distinct pictures",
      entries: [entry(100), entry(300, { url: "/b.jpg" }), entry(200, { url: "/c.jpg" })],
      expected: 300,
    },
    {
      case: "a picture taken over at the same place counts at its first paint",
      entries: [entry(100), entry(900)],
      expected: 100,
    },
    {
      case: "the same picture at another place is another thing on screen",
      entries: [entry(100), entry(400, { rect: { x: 0, y: 500, width: 412, height: 200 } })],
      expected: 400,
    },
    {
      case: "off-screen elements, other identifiers and paint entries are left out",
      entries: [
        entry(100),
        entry(700, { rect: { x: 0, y: 0, width: 0, height: 0 } }),
        entry(800, { identifier: "dashboard" }),
        entry(900, { type: "paint", name: "first-contentful-paint", identifier: "" }),
      ],
      expected: 100,
    },
  ])("$case", ({ entries, expected }) => {
    expect(visibleMoment(entries, "splash")).toBe(expected);
  });

  it("fails when nothing of the screen painted", () => {
    expect(() => visibleMoment([entry(100, { identifier: "dashboard" })], "splash")).toThrow(
      /no on-screen element-timing entry "splash"/,
    );
  });
});
