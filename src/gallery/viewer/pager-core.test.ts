// @vitest-environment jsdom
import type PhotoSwipe from "photoswipe";
import { describe, expect, it } from "vitest";
import { pagerPosition } from "./pager-core";

/** The pager's state as it stands mid-swipe: `settled` is where the pages last came to rest. */
function pager(settled: number, target: number, x: number, slideWidth = 453): PhotoSwipe {
  return {
    currIndex: settled,
    potentialIndex: target,
    mainScroll: { x, slideWidth, getCurrSlideX: () => -target * slideWidth },
  } as unknown as PhotoSwipe;
}

describe("pagerPosition", () => {
  it.each([
    { case: "at rest on page 2", state: pager(2, 2, -906), page: 2 },
    { case: "dragged a third of the way to page 3", state: pager(2, 2, -1057), page: 2.33 },
    // Released: the target is page 3 at once, the settled index stays 2 until the pages rest.
    { case: "settling towards page 3", state: pager(2, 3, -1057), page: 2.33 },
    { case: "settling back to page 2", state: pager(2, 2, -1208), page: 2.67 },
    { case: "before the first layout", state: pager(0, 4, 0, 0), page: 4 },
  ])("$case", ({ state, page }) => {
    expect(pagerPosition(state)).toBeCloseTo(page, 2);
  });
});
