import type { Size } from "@/app/splash-layout";

/** Between rows and between columns. */
export const GAP_PX = 4;

export interface GridGeometry {
  readonly columns: number;
  /** A square cell's side, CSS px. */
  readonly cell: number;
  /** From one row's top to the next one's, CSS px. */
  readonly stride: number;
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
    stride: cell + GAP_PX,
    sizes: `calc((100vw - ${GAP_PX * (columns - 1)}px) / ${columns})`,
    firstScreenRows: rowsReaching(viewport.height, cell + GAP_PX),
  };
}

function rowsReaching(height: number, stride: number): number {
  return stride > 0 ? Math.ceil(height / stride) : 0;
}

/**
 * The rows of the grid's recycled pool: as many as a scroll offset can show at once in a
 * viewport of `height` (one more than fit, as the top one can be cut), `margin` on each side,
 * never more than the grid has.
 */
export function poolRowCount(height: number, stride: number, margin: number, rows: number): number {
  return Math.min(rows, rowsReaching(height, stride) + 1 + 2 * margin);
}

/** The first row the pool shows at a scroll offset: `margin` rows above the screen's top one. */
export function firstPoolRow(
  offset: number,
  stride: number,
  margin: number,
  poolRows: number,
  rows: number,
): number {
  const top = stride > 0 ? Math.floor(Math.max(0, offset) / stride) : 0;
  return Math.max(0, Math.min(top - margin, rows - poolRows));
}

/**
 * The row that pool slot `slot` shows while the pool starts at row `first`: each slot keeps
 * the rows congruent to it, so a scroll by one row moves one slot and leaves the others alone.
 */
export function rowOfSlot(slot: number, first: number, poolRows: number): number {
  return first + ((((slot - first) % poolRows) + poolRows) % poolRows);
}
