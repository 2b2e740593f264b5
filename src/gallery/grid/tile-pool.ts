import type { Picture } from "@/config/records";
import type { Clock, TimerHandle } from "@/platform/ports/clock";
import { tileSourceSet } from "@/screens/picture-sources";
import { accessibleTitle } from "../accessible-title";
import { firstPoolRow, rowOfSlot } from "./grid-geometry";

/**
 * Above this speed a picture crosses the screen in a fraction of a second: the rows that come
 * in get their titles and places, and their pictures once the scroll slows down or stops.
 * Loading every thumbnail a fling passes would cost the page's thread more than the frames have.
 */
export const FAST_SCROLL_PX_PER_S = 2500;
/** No scroll event for this long, and then for a frame, counts as the scroll having stopped. */
export const SCROLL_SETTLE_MS = 120;

export interface PoolLayout {
  readonly columns: number;
  readonly stride: number;
  /** Rows kept on each side of the screen. */
  readonly margin: number;
  readonly poolRows: number;
  readonly rows: number;
  /** The scroller's height, CSS px. */
  readonly height: number;
}

interface Cell {
  readonly tile: HTMLElement;
  readonly image: HTMLImageElement;
}

/**
 * Clears a tile's picture: the spinner shows and the element keeps no request alive. Only what
 * is there is removed: in a fling most tiles come back with nothing to clear, and every
 * attribute write is a style invalidation the frame pays for.
 */
function clearImage(cell: Cell): void {
  const { tile, image } = cell;
  if (tile.dataset.state !== undefined) delete tile.dataset.state;
  if (image.hasAttribute("srcset")) image.removeAttribute("srcset");
  if (image.hasAttribute("src")) image.removeAttribute("src");
}

/**
 * The grid's rows as a fixed pool of elements, placed by the scroll offset: a row that leaves
 * the pool's window on one side comes back on the other with the next pictures. Scrolling
 * then never creates, renders or lays out new elements; it moves rows and swaps the sources of
 * their pictures, so a fling's frames cost little more than a static grid's.
 */
export class TilePool {
  private readonly rows: readonly HTMLElement[];
  private readonly cells: readonly (readonly Cell[])[];
  /** The grid row each slot shows, -1 before the first placing. */
  private readonly shown: number[];
  /** The first grid row the pool shows, -1 before the first placing. */
  private first = -1;
  private lastOffset = 0;
  private lastTime: number;
  /** The time between the last two scroll events, ms. */
  private lastInterval = Number.POSITIVE_INFINITY;
  private fast = false;
  private settle: TimerHandle | null = null;

  constructor(
    container: HTMLElement,
    private readonly pictures: readonly Picture[],
    private readonly layout: PoolLayout,
    private readonly clock: Clock,
  ) {
    this.rows = Array.from(container.children) as HTMLElement[];
    this.cells = this.rows.map((row) =>
      (Array.from(row.children) as HTMLElement[]).map((tile) => ({
        tile,
        image: tile.querySelector("img") as HTMLImageElement,
      })),
    );
    this.shown = this.rows.map(() => -1);
    this.lastTime = clock.now();
  }

  /** Places every slot for the offset, loading what it shows. */
  placeAt(offset: number): void {
    this.lastOffset = offset;
    this.place(offset);
  }

  /** A scroll step: at fling speed the new rows wait for their pictures until it slows down. */
  scrolled(offset: number): void {
    const now = this.clock.now();
    const elapsed = now - this.lastTime;
    const step = offset - this.lastOffset;
    if (elapsed > 0) {
      // A scroll event can report an offset set a frame before it: a script's scroll step is
      // dispatched in the next frame, so after a short frame and a long one the step is the short
      // frame's and the time the long one's. Read that way, one slow frame in a fling is a
      // slowdown, every waiting picture loads at once, and the next frames are slower still.
      // In a fling a step is divided by the shorter of the last two intervals: never read as
      // slower than it was, while a real slowdown reads as one as soon as a frame is no longer
      // than the one before. A step after a still spell (a jump) is read as before.
      const interval = this.fast ? Math.min(elapsed, this.lastInterval) : elapsed;
      this.fast = (Math.abs(step) / interval) * 1000 > FAST_SCROLL_PX_PER_S;
      this.lastInterval = elapsed;
    }
    this.lastOffset = offset;
    this.lastTime = now;
    if (this.fast) this.placeInFling(offset, step);
    else this.place(offset);
    if (this.fast) this.settleLater();
    else this.loadWaiting();
  }

  dispose(): void {
    this.settle?.cancel();
    this.settle = null;
  }

  private settleLater(): void {
    if (this.settle) return;
    this.settle = this.clock.setTimeout(() => {
      this.settle = null;
      if (this.still()) this.settleAfterFrame();
      else this.settleLater();
    }, SCROLL_SETTLE_MS);
  }

  /**
   * A frame that took longer than the settling time also keeps scroll events away that long: the
   * scroll has stopped only if a frame goes by with none, or a slow frame in a fling would load
   * every waiting picture, and make the next frames slower still.
   */
  private settleAfterFrame(): void {
    this.settle = this.clock.afterFrame(() => {
      this.settle = null;
      if (!this.still()) {
        this.settleLater();
        return;
      }
      this.fast = false;
      this.loadWaiting();
    });
  }

  private still(): boolean {
    return this.clock.now() - this.lastTime >= SCROLL_SETTLE_MS;
  }

  /**
   * In a fling the rows move only once the screen, now or a step of the same size on, would
   * leave the pool, and then all the pool's spare rows go ahead of the scroll: several rows move
   * in one frame and the frames between change nothing, so most of the fling's frames cost the
   * page no style, paint or layerization.
   */
  private placeInFling(offset: number, step: number): void {
    const { stride, poolRows, rows, height } = this.layout;
    const last = Math.max(0, rows - poolRows);
    const from = Math.max(0, Math.min(offset, offset + step));
    const top = Math.floor(from / stride);
    const bottom = Math.min(
      rows - 1,
      Math.floor((Math.max(offset, offset + step) + height) / stride),
    );
    if (this.first >= 0 && top >= this.first && bottom < this.first + poolRows) return;
    const first = step >= 0 ? top : bottom - poolRows + 1;
    this.placeFrom(Math.max(0, Math.min(first, last)));
  }

  private place(offset: number): void {
    const { stride, margin, poolRows, rows } = this.layout;
    this.placeFrom(firstPoolRow(offset, stride, margin, poolRows, rows));
  }

  private placeFrom(first: number): void {
    const { poolRows, stride } = this.layout;
    this.first = first;
    for (let slot = 0; slot < this.rows.length; slot++) {
      const row = rowOfSlot(slot, first, poolRows);
      if (this.shown[slot] === row) continue;
      this.shown[slot] = row;
      const element = this.rows[slot];
      if (element) element.style.transform = `translateY(${row * stride}px)`;
      this.cells[slot]?.forEach((cell, column) => {
        this.bind(cell, row * this.layout.columns + column);
      });
    }
  }

  private bind(cell: Cell, index: number): void {
    const picture = this.pictures[index];
    const { tile } = cell;
    if (!picture) {
      if (!tile.hidden) tile.hidden = true;
      clearImage(cell);
      delete tile.dataset.index;
      return;
    }
    if (tile.hidden) tile.hidden = false;
    tile.dataset.index = String(index);
    tile.dataset.heroTag = String(index);
    tile.setAttribute("aria-label", accessibleTitle(picture.title));
    clearImage(cell);
    if (!this.fast) this.load(cell, picture);
    else if (tile.dataset.waiting === undefined) tile.dataset.waiting = "";
  }

  private load(cell: Cell, picture: Picture): void {
    const { tile, image } = cell;
    delete tile.dataset.waiting;
    const srcSet = tileSourceSet(picture.image);
    if (srcSet) image.srcset = srcSet;
    image.src = picture.image.url;
    // A picture the browser already holds (warmed, or scrolled back to) is there at once: it
    // shows without spinner or fade.
    if (image.complete && image.naturalWidth > 0) tile.dataset.state = "ready";
  }

  private loadWaiting(): void {
    for (const row of this.cells) {
      for (const cell of row) {
        if (cell.tile.dataset.waiting === undefined) continue;
        const picture = this.pictures[Number(cell.tile.dataset.index)];
        if (picture) this.load(cell, picture);
      }
    }
  }
}

/** A tile's picture has decoded: it fades in, unless it was already there when bound. */
export function markLoaded(image: HTMLImageElement): void {
  const tile = image.parentElement;
  if (tile && tile.dataset.state !== "ready") tile.dataset.state = "loaded";
}

/** A tile's picture cannot be shown: the error glyph. A cleared source is no failure. */
export function markFailed(image: HTMLImageElement): void {
  const tile = image.parentElement;
  if (tile && image.hasAttribute("src")) tile.dataset.state = "error";
}
