import { describe, expect, it } from "vitest";
import { NEAR_END_PX, ScrollEndTrigger } from "./scroll-end";

function trigger(extent: number, offset = 0) {
  const range = { extent, reads: 0 };
  let ends = 0;
  const end = new ScrollEndTrigger(
    () => {
      range.reads++;
      return range.extent;
    },
    offset,
    () => ends++,
  );
  return { end, range, ends: () => ends };
}

describe("ScrollEndTrigger", () => {
  it.each([
    { name: "reaching the end moving forward", offsets: [9000, 10_000], ends: 1 },
    { name: "half a pixel short of the end", offsets: [9000, 9999.5], ends: 1 },
    { name: "stopping short of the end", offsets: [9000, 9990], ends: 0 },
    { name: "moving back at the end", offsets: [10_000, 10_000, 9990], ends: 1 },
    {
      name: "every forward step that reaches the end again",
      offsets: [10_000, 9000, 10_000],
      ends: 2,
    },
  ])("$name: $ends", ({ offsets, ends }) => {
    const { end, ends: count } = trigger(10_000);
    for (const offset of offsets) end.scrolled(offset);
    expect(count()).toBe(ends);
  });

  it("reads the range only near its last known end, and then anew", () => {
    const { end, range, ends } = trigger(10_000);
    expect(range.reads).toBe(1);
    for (let offset = 0; offset < 10_000 - NEAR_END_PX; offset += 500) end.scrolled(offset);
    expect(range.reads).toBe(1);
    // More pictures arrived: the end moved, and a step near the old one finds it.
    range.extent = 20_000;
    end.scrolled(9000);
    expect(range.reads).toBe(2);
    end.scrolled(10_000);
    expect(ends()).toBe(0);
    end.scrolled(20_000);
    expect(ends()).toBe(1);
  });
});
