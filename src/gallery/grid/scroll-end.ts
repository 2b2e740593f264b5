/** How close to the last known end of the range the trigger starts reading the range again. */
export const NEAR_END_PX = 2000;

/**
 * The scroll-end trigger: at the very end of the range, moving towards the end. The browser
 * keeps the offset inside the range, so no over-scrolled position needs excluding. The range is
 * read only near its end: reading it forces a layout, and a fling scrolls every frame. It is
 * given the offset the grid's one scroll listener read, so it reads no offset of its own.
 */
export class ScrollEndTrigger {
  private last: number;
  private extent: number;

  constructor(
    /** The scroll range: the content's height less the viewport's. */
    private readonly range: () => number,
    offset: number,
    private readonly onEnd: () => void,
  ) {
    this.last = offset;
    this.extent = range();
  }

  scrolled(offset: number): void {
    const forward = offset > this.last;
    this.last = offset;
    if (!forward || offset < this.extent - NEAR_END_PX) return;
    this.extent = this.range();
    if (offset >= this.extent - 0.5) this.onEnd();
  }
}
