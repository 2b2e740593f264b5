import { useTheme } from "@mui/material/styles";
import { type CSSProperties, memo, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { useRuntime } from "@/app/runtime";
import type { Size } from "@/app/splash-layout";
import type { PhotoGalleryActivity, Picture } from "@/config/records";
import type { Clock } from "@/platform/ports/clock";
import { openViewer } from "../open-viewer";
import { GalleryTile } from "./gallery-tile";
import { GAP_PX, gridGeometry, poolRowCount } from "./grid-geometry";
import { PullToRefresh } from "./pull-to-refresh";
import { ScrollEndTrigger } from "./scroll-end";
import { TilePool } from "./tile-pool";
import "./gallery-grid.css";

/**
 * Rows kept beyond the screen on each side: every one holds its decoded thumbnails the whole
 * time the grid is open, and at fling speed the pictures wait for the scroll to slow anyway.
 */
const MARGIN_ROWS = 1;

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
  return (
    <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
      <PooledRows
        activity={activity}
        viewport={viewport}
        pictures={pictures}
        onScrolledToEnd={onScrolledToEnd}
      />
    </PullToRefresh>
  );
}

function PooledRows({
  activity,
  viewport,
  pictures,
  onScrolledToEnd,
}: Pick<GridProps, "activity" | "viewport" | "pictures" | "onScrolledToEnd">) {
  const runtime = useRuntime();
  const theme = useTheme();
  const { clock } = runtime.platform;
  const { columns, cell, stride, sizes } = gridGeometry(activity.columns, viewport);
  const rows = Math.ceil(pictures.length / columns);
  // The scroller is the screen below the app bar; until it is measured, the whole screen.
  const [height, setHeight] = useState(viewport.height);
  const poolRows = poolRowCount(height, stride, MARGIN_ROWS, rows);
  const container = useRef<HTMLDivElement>(null);
  const onEnd = useRef(onScrolledToEnd);
  onEnd.current = onScrolledToEnd;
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
    const layout = { columns, stride, margin: MARGIN_ROWS, poolRows, rows, height: measured };
    const pool = new TilePool(rowsElement, pictures, layout, clock);
    const end = new ScrollEndTrigger(
      () => element.scrollHeight - element.clientHeight,
      element.scrollTop,
      () => onEnd.current(),
    );
    pool.placeAt(element.scrollTop);
    // The grid's one scroll listener reads the offset once, before the pool writes anything: a
    // read after those writes would lay the page out a second time in the frame.
    const onScroll = () => {
      const offset = element.scrollTop;
      end.scrolled(offset);
      pool.scrolled(offset);
    };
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
