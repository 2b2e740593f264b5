import type { Size } from "@/app/splash-layout";

/** Between rows and between columns. */
export const GAP_PX = 4;

export interface GridGeometry {
  readonly columns: number;
  /** A square cell's side, CSS px. */
  readonly cell: number;
  /** The cell's width as an `<img sizes>` value. */
  readonly sizes: string;
  /** Rows that reach into a screen of the viewport's height from the top. */
  readonly firstScreenRows: number;
}

/** The square cells of a grid of `columns` across the viewport's width. */
export function gridGeometry(columnCount: number, viewport: Size): GridGeometry {
  const columns = Math.max(1, columnCount);
  const cell = (viewport.width - GAP_PX * (columns - 1)) / columns;
  return {
    columns,
    cell,
    sizes: `calc((100vw - ${GAP_PX * (columns - 1)}px) / ${columns})`,
    firstScreenRows: cell > 0 ? Math.ceil(viewport.height / (cell + GAP_PX)) : 0,
  };
}
