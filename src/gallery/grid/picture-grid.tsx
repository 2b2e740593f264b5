import { useTheme } from "@mui/material/styles";
import {
  type CSSProperties,
  memo,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useRuntime } from "@/app/runtime";
import type { Size } from "@/app/splash-layout";
import type { PhotoGalleryActivity, Picture } from "@/config/records";
import type { Clock } from "@/platform/ports/clock";
import { openViewer } from "../open-viewer";
import { GalleryTile } from "./gallery-tile";
import { GAP_PX, gridGeometry, poolRowCount } from "./grid-geometry";
import { PullToRefresh } from "./pull-to-refresh";
import { TilePool } from "./tile-pool";
import "./gallery-grid.css";

/**
 * Rows kept beyond the screen on each side: every one holds its decoded thumbnails the whole
 * time the grid is open, and at fling speed the pictures wait for the scroll to slow anyway.
 */
const MARGIN_ROWS = 1;
/** How close to the last known end of the range the trigger starts reading the range again. */
const NEAR_END_PX = 2000;

interface GridProps {
  readonly activity: PhotoGalleryActivity;
  /**
   * The screen's size, read by the body: reading the window's size during a render forces a
   * layout.
   */
  readonly viewport: Size;
  readonly pictures: readonly Picture[];
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly onRefresh: () => Promise<void>;
  readonly onScrolledToEnd: () => void;
}

/**
 * The grid of square cells, in list order, inside the pull-to-refresh viewport. Only the rows
 * on the screen and a margin around it are in the page.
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
      <PooledRows activity={activity} viewport={viewport} pictures={pictures} />
    </PullToRefresh>
  );
}

function PooledRows({
  activity,
  viewport,
  pictures,
}: Pick<GridProps, "activity" | "viewport" | "pictures">) {
  const runtime = useRuntime();
  const theme = useTheme();
  const { clock } = runtime.platform;
  const { columns, cell, stride, sizes } = gridGeometry(activity.columns, viewport);
  const rows = Math.ceil(pictures.length / columns);
  // The scroller is the screen below the app bar; until it is measured, the whole screen.
  const [height, setHeight] = useState(viewport.height);
  const poolRows = poolRowCount(height, stride, MARGIN_ROWS, rows);
  const container = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const rowsElement = container.current;
    // The scroller is the rows' parent; its ref is set only after this effect has run.
    const element = rowsElement?.parentElement;
    if (!rowsElement || !element) return undefined;
    // Only a different row count is worth a second render, and binding every tile again.
    const measured = element.clientHeight;
    if (poolRowCount(measured, stride, MARGIN_ROWS, rows) !== poolRows) {
      setHeight(measured);
      return undefined;
    }
    const layout = { columns, stride, margin: MARGIN_ROWS, poolRows, rows };
    const pool = new TilePool(rowsElement, pictures, layout, clock);
    pool.placeAt(element.scrollTop);
    const onScroll = () => pool.scrolled(element.scrollTop);
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      element.removeEventListener("scroll", onScroll);
      pool.dispose();
    };
  }, [pictures, clock, columns, stride, poolRows, rows]);
  return (
    // The rows' tiles are one delegated tap target: a slot's picture changes as it scrolls.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the tiles are buttons; their keys click
    // biome-ignore lint/a11y/noStaticElementInteractions: only the buttons inside are targets
    <div
      ref={container}
      className="gallery-rows"
      style={
        {
          height: Math.max(0, rows * stride - GAP_PX),
          "--gallery-tile-error": theme.palette.error.main,
        } as CSSProperties
      }
      onClick={(event) => {
        const tile = (event.target as Element).closest<HTMLElement>(".gallery-tile");
        const index = Number(tile?.dataset.index);
        if (!tile || tile.hidden || !Number.isInteger(index)) return;
        openViewer(runtime, activity, pictures, index, tile.querySelector("img"));
      }}
    >
      {Array.from({ length: poolRows }, (_, slot) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its index, never reordered
        <PoolRow key={slot} columns={columns} height={cell} sizes={sizes} clock={clock} />
      ))}
    </div>
  );
}

/** A row of the pool, rendered once: the pool moves it and fills its tiles. */
const PoolRow = memo(function PoolRow({
  columns,
  height,
  sizes,
  clock,
}: {
  columns: number;
  height: number;
  sizes: string;
  clock: Clock;
}) {
  return (
    <div
      className="gallery-row"
      style={{ height, gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {Array.from({ length: columns }, (_, column) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a column is its index
        <GalleryTile key={column} sizes={sizes} clock={clock} />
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
