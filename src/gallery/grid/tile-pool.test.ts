// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import type { Picture } from "@/config/records";
import { FakeClock } from "@/platform/testing/fake-clock";
import { asset } from "@/screens/testing/fixtures";
import { markFailed, markLoaded, SCROLL_SETTLE_MS, TilePool } from "./tile-pool";

const STRIDE = 208;
const PICTURES: readonly Picture[] = Array.from({ length: 41 }, (_, i) => ({
  image: asset(`downloaded_assets/g/file_${i}.jpg`),
  title: `P${i}`,
  description: "",
  fileName: `P${i}.jpg`,
}));
const ROWS = Math.ceil(PICTURES.length / 2);

/** Seven rows of two tiles, as the grid renders its pool. */
function pool(clock = new FakeClock()) {
  const container = document.createElement("div");
  for (let row = 0; row < 7; row++) {
    const element = document.createElement("div");
    for (let column = 0; column < 2; column++) {
      const tile = document.createElement("button");
      tile.append(document.createElement("img"));
      element.append(tile);
    }
    container.append(element);
  }
  const layout = {
    columns: 2,
    stride: STRIDE,
    margin: 1,
    poolRows: 7,
    rows: ROWS,
    height: 4 * STRIDE,
  };
  return { container, clock, pool: new TilePool(container, PICTURES, layout, clock) };
}

/** What each shown tile holds, by grid index: its title and whether its picture is requested. */
function shown(container: HTMLElement): Map<number, { title: string | null; loading: boolean }> {
  const tiles = new Map<number, { title: string | null; loading: boolean }>();
  for (const tile of container.querySelectorAll<HTMLElement>("button")) {
    if (tile.hidden) continue;
    tiles.set(Number(tile.dataset.index), {
      title: tile.getAttribute("aria-label"),
      loading: tile.querySelector("img")?.getAttribute("src") !== null,
    });
  }
  return tiles;
}

describe("TilePool", () => {
  it("shows the rows around the offset, each tile with its picture's title and file", () => {
    const { container, pool: tiles } = pool();
    tiles.placeAt(STRIDE * 5 + 10);
    const indexes = [...shown(container).keys()].sort((a, b) => a - b);
    // One row above the screen's top row (5), then six more.
    expect(indexes).toEqual(Array.from({ length: 14 }, (_, i) => 8 + i));
    expect(shown(container).get(8)).toEqual({ title: "P8", loading: true });
    const tile = container.querySelector<HTMLElement>('[data-index="8"]');
    expect(tile?.dataset.heroTag).toBe("8");
    expect(tile?.querySelector("img")?.getAttribute("src")).toBe(PICTURES[8]?.image.url);
    expect(tile?.parentElement?.style.transform).toBe(`translateY(${4 * STRIDE}px)`);
  });

  it("moves only the row that leaves the window when the scroll passes one row", () => {
    const { container, clock, pool: tiles } = pool();
    tiles.placeAt(STRIDE * 5);
    const before = [...container.children].map((row) => (row as HTMLElement).style.transform);
    clock.advance(500);
    tiles.scrolled(STRIDE * 6);
    const after = [...container.children].map((row) => (row as HTMLElement).style.transform);
    expect(after.filter((transform, slot) => transform !== before[slot])).toEqual([
      `translateY(${11 * STRIDE}px)`,
    ]);
  });

  it("hides the tiles past the last picture", () => {
    const { container, pool: tiles } = pool();
    tiles.placeAt(STRIDE * ROWS);
    const indexes = [...shown(container).keys()];
    expect(Math.max(...indexes)).toBe(PICTURES.length - 1);
    expect(container.querySelectorAll("button[hidden]")).toHaveLength(1);
  });

  it("at fling speed gives new tiles their titles and requests their pictures once the scroll stops", () => {
    const { container, clock, pool: tiles } = pool();
    tiles.placeAt(0);
    clock.advance(16);
    tiles.scrolled(STRIDE * 4); // 52,000 px/s
    const waiting = [...shown(container)].filter(([, tile]) => !tile.loading);
    // The pool's spare rows go ahead of a fling: rows 4 to 10, of which 7 to 10 are new.
    expect(waiting.map(([index]) => index).sort((a, b) => a - b)).toEqual([
      14, 15, 16, 17, 18, 19, 20, 21,
    ]);
    expect(waiting.every(([index, tile]) => tile.title === `P${index}`)).toBe(true);
    clock.advance(SCROLL_SETTLE_MS - 1);
    expect([...shown(container).values()].some((tile) => !tile.loading)).toBe(true);
    clock.advance(1);
    expect([...shown(container).values()].some((tile) => !tile.loading)).toBe(true);
    clock.flushFrames();
    expect([...shown(container).values()].every((tile) => tile.loading)).toBe(true);
    expect(clock.pendingTimers).toBe(0);
    expect(clock.pendingFrames).toBe(0);
  });

  it("takes a fling's slow frame for no stop: the pictures wait until a frame goes by without a scroll", () => {
    const { container, clock, pool: tiles } = pool();
    tiles.placeAt(0);
    clock.advance(16);
    tiles.scrolled(STRIDE * 4);
    // Only sources set count: a rebound tile's cleared one is the spinner.
    const observer = new MutationObserver(() => {});
    const requested = () =>
      observer
        .takeRecords()
        .filter((record) => (record.target as Element).getAttribute("src") !== null);
    observer.observe(container, { attributeFilter: ["src"], subtree: true });
    // One frame takes longer than the settling time; the fling's next step comes in the frame
    // after it.
    clock.advance(SCROLL_SETTLE_MS + 30);
    tiles.scrolled(STRIDE * 10); // still 8,300 px/s
    clock.flushFrames();
    expect(requested()).toEqual([]);
    observer.disconnect();
    clock.advance(SCROLL_SETTLE_MS);
    clock.flushFrames();
    expect([...shown(container).values()].every((tile) => tile.loading)).toBe(true);
    expect(clock.pendingTimers + clock.pendingFrames).toBe(0);
  });

  // A script's fling sets the offset in its animation frame and the scroll event reports it in
  // the next one: after a short frame and a long one, the event brings the short frame's step.
  it.each([
    ["one long frame", [16, 16, 60, 16, 16]],
    ["a long frame after a short one, twice", [16, 60, 16, 60, 16]],
    ["a long frame, then a longer one", [16, 55, 110, 16]],
  ])("takes %s in a fling for no slowdown: no picture is requested", (_, frames) => {
    const { container, clock, pool: tiles } = pool();
    tiles.placeAt(0);
    const observer = new MutationObserver(() => {});
    // A source set where there was none is a request, even if a later step clears it again.
    observer.observe(container, {
      attributeFilter: ["src"],
      attributeOldValue: true,
      subtree: true,
    });
    const speed = 8; // px per ms
    let offset = 0;
    let previous = 16;
    // Steady frames first, so that rows have come in waiting for their pictures.
    for (const frame of [16, 16, 16, 16, 16, 16, ...frames]) {
      clock.advance(frame);
      offset += speed * previous;
      previous = frame;
      tiles.scrolled(offset);
    }
    const requested = observer.takeRecords().filter((record) => record.oldValue === null);
    observer.disconnect();
    expect(requested).toEqual([]);
    expect([...shown(container).values()].some((tile) => !tile.loading)).toBe(true);
  });

  it("requests the waiting pictures when a fling slows down while its frames get longer", () => {
    const { container, clock, pool: tiles } = pool();
    tiles.placeAt(0);
    clock.advance(16);
    tiles.scrolled(STRIDE * 4);
    // The frames stay at 60 ms and the steps shrink to 30 px: 500 px/s.
    clock.advance(60);
    tiles.scrolled(STRIDE * 4 + 300);
    clock.advance(60);
    tiles.scrolled(STRIDE * 4 + 330);
    expect([...shown(container).values()].every((tile) => tile.loading)).toBe(true);
  });

  it("in a fling moves rows only once the screen would leave the pool, and rewrites a waiting tile's index and title only", () => {
    const { container, clock, pool: tiles } = pool();
    tiles.placeAt(0);
    clock.advance(16);
    tiles.scrolled(STRIDE * 8); // every slot rebound, all waiting: rows 8 to 14
    const written: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) written.push(record.attributeName ?? "");
    });
    observer.observe(container, { attributes: true, subtree: true });
    clock.advance(16);
    // The screen (four rows) and the next step of this size stay within rows 8 to 14.
    tiles.scrolled(STRIDE * 9);
    expect(observer.takeRecords()).toEqual([]);
    clock.advance(16);
    tiles.scrolled(STRIDE * 12); // rows 12 to 18: four rows come back, still waiting
    written.push(...observer.takeRecords().map((record) => record.attributeName ?? ""));
    observer.disconnect();
    expect(new Set(written)).toEqual(
      new Set(["style", "data-index", "data-hero-tag", "aria-label"]),
    );
    expect(written.filter((name) => name === "aria-label")).toHaveLength(8);
    expect(written.filter((name) => name === "style")).toHaveLength(4);
  });

  it("requests the waiting pictures as soon as the scroll slows down", () => {
    const { container, clock, pool: tiles } = pool();
    tiles.placeAt(0);
    clock.advance(16);
    tiles.scrolled(STRIDE * 4);
    clock.advance(100);
    tiles.scrolled(STRIDE * 4 + 20); // 200 px/s
    expect([...shown(container).values()].every((tile) => tile.loading)).toBe(true);
    tiles.dispose();
    expect(clock.pendingTimers).toBe(0);
  });

  it("marks a tile failed only while it has a source, and a rebound tile starts over", () => {
    const { container, pool: tiles } = pool();
    tiles.placeAt(0);
    const tile = container.querySelector<HTMLElement>('button[data-index="0"]');
    const image = tile?.querySelector("img");
    if (!tile || !image) throw new Error("no first tile");
    markFailed(image);
    expect(tile.dataset.state).toBe("error");
    // Scrolled far away: the slot shows another picture, without the old one's glyph.
    tiles.scrolled(STRIDE * 14);
    expect(tile.dataset.index).not.toBe("0");
    expect(tile.dataset.state).toBeUndefined();
    markLoaded(image);
    expect(tile.dataset.state).toBe("loaded");
    // A cleared source (a row past the end) is no failure.
    image.removeAttribute("src");
    delete tile.dataset.state;
    markFailed(image);
    expect(tile.dataset.state).toBeUndefined();
  });
});
