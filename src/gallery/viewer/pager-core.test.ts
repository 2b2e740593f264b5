// @vitest-environment jsdom
import type PhotoSwipe from "photoswipe";
import { describe, expect, it } from "vitest";
import { nameCurrentPage, nearestSlide, pagerPosition } from "./pager-core";

const WIDTH = 453;

/**
 * The pager's state as it stands mid-swipe: `settled` is where the pages last came to rest,
 * `target` where they are going, `x` where they are; slides are built either side of `settled`.
 */
function pager(settled: number, target: number, x: number, slideWidth = WIDTH): PhotoSwipe {
  const slide = (index: number) => ({ index, container: document.createElement("div") });
  const slides = [slide(settled - 1), slide(settled), slide(settled + 1)];
  return {
    currIndex: settled,
    potentialIndex: target,
    currSlide: slides[1],
    getNumItems: () => 10,
    mainScroll: {
      x,
      slideWidth,
      getCurrSlideX: () => -target * slideWidth,
      itemHolders: slides.map((s) => ({ slide: s })),
    },
  } as unknown as PhotoSwipe;
}

describe("where the pages stand", () => {
  it.each([
    { case: "at rest on page 2", state: pager(2, 2, -906), page: 2, nearest: 2 },
    {
      case: "dragged a third of the way to page 3",
      state: pager(2, 2, -1057),
      page: 2.33,
      nearest: 2,
    },
    { case: "dragged past half way to page 3", state: pager(2, 2, -1208), page: 2.67, nearest: 3 },
    // Released: the target is page 3 at once, the settled index stays 2 until the pages rest.
    { case: "settling towards page 3", state: pager(2, 3, -1208), page: 2.67, nearest: 3 },
    { case: "settling back to page 2", state: pager(2, 2, -1057), page: 2.33, nearest: 2 },
    { case: "pulled left of the first page", state: pager(0, 0, 120), page: -0.26, nearest: 0 },
    { case: "before the first layout", state: pager(3, 4, 0, 0), page: 4, nearest: 4 },
  ])("$case", ({ state, page, nearest }) => {
    expect(pagerPosition(state)).toBeCloseTo(page, 2);
    expect(nearestSlide(state)?.index).toBe(nearest);
  });

  it("names only the nearest page, which may not yet be the settled one", () => {
    const state = pager(2, 3, -1208);
    nameCurrentPage(state, true);
    const names = state.mainScroll.itemHolders.map(
      (h) => h.slide?.container.style.viewTransitionName,
    );
    expect(names).toEqual(["", "", "picture-3"]);
    nameCurrentPage(state, false);
    expect(
      state.mainScroll.itemHolders.map((h) => h.slide?.container.style.viewTransitionName),
    ).toEqual(["", "", ""]);
  });
});
