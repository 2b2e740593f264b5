import { type Range, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { memo, type RefObject, useEffect, useMemo, useRef } from "react";
import type { Size } from "@/app/splash-layout";
import type { PhotoGalleryActivity, Picture } from "@/config/records";
import { GalleryTile } from "./gallery-tile";
import { GAP_PX, gridGeometry } from "./grid-geometry";
import { PullToRefresh } from "./pull-to-refresh";
import "./gallery-grid.css";

/**
 * Rows kept mounted beyond the screen on each side at rest: every mounted tile holds its decoded
 * thumbnail, so a wide margin costs memory the whole time the grid is open.
 */
const RESTING_MARGIN_ROWS = 1;
/**
 * Rows mounted ahead of the screen while it scrolls: at a fling's 8000 px/s a row of a phone's
 * grid passes every 26 ms, and this margin (a quarter of a second at that speed) lets the rows
 * mount, and their thumbnails load and decode, before they show. The margin falls back to the
 * resting one when the scroll stops, which unmounts the far rows and drops their pictures.
 */
const AHEAD_MARGIN_ROWS = 10;

type Direction = "forward" | "backward" | null;

/** The rows to mount: the visible ones and the margin, wider on the side the grid moves to. */
function rowsToMount(direction: Direction): (range: Range) => number[] {
  const before = direction === "backward" ? AHEAD_MARGIN_ROWS : RESTING_MARGIN_ROWS;
  const after = direction === "forward" ? AHEAD_MARGIN_ROWS : RESTING_MARGIN_ROWS;
  return ({ startIndex, endIndex, count }) => {
    const rows: number[] = [];
    const last = Math.min(count - 1, endIndex + after);
    for (let row = Math.max(0, startIndex - before); row <= last; row++) rows.push(row);
    return rows;
  };
}
/** How close to the last known end of the range the trigger starts reading the range again. */
const NEAR_END_PX = 2000;

interface GridProps {
  readonly activity: PhotoGalleryActivity;
  /**
   * The screen's size, read by the body: reading the window's size during a render forces a
   * layout, and the rows render on every scroll step.
   */
  readonly viewport: Size;
  readonly pictures: readonly Picture[];
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly onRefresh: () => Promise<void>;
  readonly onScrolledToEnd: () => void;
}

/**
 * The lazily built grid of square cells, in list order, inside the pull-to-refresh viewport.
 * Only the rows on the screen and a margin around it are in the page.
 */
export function PictureGrid({
  activity,
  viewport,
  pictures,
  scroller,
  onRefresh,
  onScrolledToEnd,
}: GridProps) {
  useScrollEndTrigger(scroller, onScrolledToEnd);
  return (
    <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
      <VirtualRows
        activity={activity}
        viewport={viewport}
        pictures={pictures}
        scroller={scroller}
      />
    </PullToRefresh>
  );
}

function VirtualRows({
  activity,
  viewport,
  pictures,
  scroller,
}: Pick<GridProps, "activity" | "viewport" | "pictures" | "scroller">) {
  const { columns, cell, sizes } = gridGeometry(activity.columns, viewport);
  const rows = Math.ceil(pictures.length / columns);
  // The virtualizer re-renders the grid whenever scrolling starts or stops and whenever the
  // visible range changes, so the direction read here is never older than one row.
  const instance = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  const moving = instance.current?.isScrolling ? instance.current.scrollDirection : null;
  const rangeExtractor = useMemo(() => rowsToMount(moving), [moving]);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => cell + GAP_PX,
    rangeExtractor,
    // A scroll event renders with the next task rather than inside the event, so a fling's
    // offsets coalesce instead of each one rendering synchronously.
    useFlushSync: false,
    initialRect: { width: viewport.width, height: viewport.height },
  });
  instance.current = virtualizer;
  // The rows' size follows the screen's width.
  useEffect(() => {
    if (cell > 0) virtualizer.measure();
  }, [virtualizer, cell]);
  return (
    <div
      className="gallery-rows"
      style={{ height: Math.max(0, virtualizer.getTotalSize() - GAP_PX) }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <GridRow
          key={row.index}
          activity={activity}
          pictures={pictures}
          row={row.index}
          top={row.start}
          columns={columns}
          height={cell}
          sizes={sizes}
        />
      ))}
    </div>
  );
}

/** A mounted row renders once: its props stay the same while the grid scrolls. */
const GridRow = memo(function GridRow({
  activity,
  pictures,
  row,
  top,
  columns,
  height,
  sizes,
}: {
  activity: PhotoGalleryActivity;
  pictures: readonly Picture[];
  row: number;
  top: number;
  columns: number;
  height: number;
  sizes: string;
}) {
  const first = row * columns;
  const cells: number[] = [];
  for (let index = first; index < Math.min(first + columns, pictures.length); index++) {
    cells.push(index);
  }
  return (
    <div
      className="gallery-row"
      style={{
        height,
        transform: `translateY(${top}px)`,
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
      }}
    >
      {cells.map((index) => (
        <GalleryTile
          key={index}
          activity={activity}
          pictures={pictures}
          index={index}
          sizes={sizes}
        />
      ))}
    </div>
  );
});

/**
 * The scroll-end trigger: at the very end of the range, moving towards the end. The browser
 * keeps the offset inside the range, so no over-scrolled position needs excluding. The range is
 * read only near its end: reading it forces a layout, and a fling scrolls every frame.
 */
function useScrollEndTrigger(scroller: RefObject<HTMLDivElement | null>, onEnd: () => void): void {
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let last = element.scrollTop;
    let extent = element.scrollHeight - element.clientHeight;
    const onScroll = () => {
      const offset = element.scrollTop;
      const forward = offset > last;
      last = offset;
      if (!forward || offset < extent - NEAR_END_PX) return;
      extent = element.scrollHeight - element.clientHeight;
      if (offset >= extent - 0.5) latest.current();
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [scroller]);
}
