import { resolveItem } from "@/config/lookup";
import type { AppConfig, DashboardActivity, DashboardItem, TileSpan } from "@/config/records";

// Records are frozen, so the resolved list lives beside the dashboard record rather than on it.
const resolved = new WeakMap<DashboardActivity, readonly DashboardItem[]>();

/**
 * The dashboard's items in ref order, resolved on first use and the same list ever after.
 * A ref that names nothing is skipped.
 */
export function resolveDashboardItems(
  config: AppConfig,
  dashboard: DashboardActivity,
): readonly DashboardItem[] {
  let items = resolved.get(dashboard);
  if (!items) {
    items = Object.freeze(
      dashboard.items.flatMap((ref) => {
        const item = resolveItem(config, ref);
        return item ? [item] : [];
      }),
    );
    resolved.set(dashboard, items);
  }
  return items;
}

function itemSpan(item: DashboardItem): TileSpan {
  return item.kind === "galleryButton" ? item.button.span : item.span;
}

/** How many columns a dashboard's grid has. */
export function gridColumns(dashboard: DashboardActivity): number {
  return Math.max(1, dashboard.columns);
}

/** The grid cells an item spans, and the `sizes` its picture is drawn at. */
export interface GridCell {
  readonly columns: number;
  readonly rows: number;
  readonly sizes: string;
  /** As many rows as columns: the grid's rows are as high as its columns are wide. */
  readonly square: boolean;
  /** The grid's columns across the screen. */
  readonly gridColumns: number;
}

/** An item's cells in a grid of `columns` square columns: at least one each way, never wider. */
export function gridCell(item: DashboardItem, columns: number): GridCell {
  const span = itemSpan(item);
  const spanColumns = Math.min(columns, Math.max(1, span.columns));
  const rows = Math.max(1, Math.ceil(span.rows));
  return {
    columns: spanColumns,
    rows,
    sizes: `${Math.round((100 * spanColumns) / columns)}vw`,
    square: rows === spanColumns,
    gridColumns: columns,
  };
}
