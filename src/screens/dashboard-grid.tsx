import Box from "@mui/material/Box";
import { startTransition, useCallback, useEffect, useState } from "react";
import { useRuntime } from "@/app/runtime";
import { useViewportSize } from "@/app/use-viewport-size";
import type { DashboardActivity, DashboardItem } from "@/config/records";
import { DashboardItemView } from "./dashboard-item-view";
import { type GridCell, gridCell, gridColumns, resolveDashboardItems } from "./dashboard-items";

interface GridEntry {
  /** Stable for the grid's life, so the cards below a removed one keep their state. */
  readonly id: number;
  readonly item: DashboardItem;
}

/**
 * How many of the first cells start above row `rows`, placed as CSS grid's auto-placement (row
 * flow, not dense) places them: from a cursor that only moves forward, each cell takes the first
 * place where it fits. The cursor never moves back, so the cells above a row are the first ones.
 */
export function cellsStartingAbove(cells: readonly GridCell[], columns: number, rows: number) {
  const taken = new Set<string>();
  const free = (row: number, column: number, cell: GridCell) => {
    for (let r = row; r < Math.min(row + cell.rows, rows); r++) {
      for (let c = column; c < column + cell.columns; c++) if (taken.has(`${r},${c}`)) return false;
    }
    return true;
  };
  let row = 0;
  let column = 0;
  for (const [index, cell] of cells.entries()) {
    for (;;) {
      if (column + cell.columns > columns) {
        row++;
        column = 0;
      } else if (row >= rows || free(row, column, cell)) {
        break;
      } else {
        column++;
      }
    }
    if (row >= rows) return index;
    for (let r = row; r < Math.min(row + cell.rows, rows); r++) {
      for (let c = column; c < column + cell.columns; c++) taken.add(`${r},${c}`);
    }
    column += cell.columns;
  }
  return cells.length;
}

/**
 * The cards a grid opened at its top shows on its first screen (a grid opened anew starts at its
 * top): those whose cells start within the window's height, counted as if the grid began at the
 * window's top, which it never does above. The rest come in a low-priority render after the
 * first commit; their cells are there from the first, so nothing moves.
 */
function useCardsShown(cells: readonly GridCell[], columns: number): number {
  const { width, height } = useViewportSize();
  const [all, setAll] = useState(false);
  useEffect(() => startTransition(() => setAll(true)), []);
  // A row is 1 / columns of the grid's width high, the window's width at most.
  const rows = width > 0 ? Math.ceil((height * columns) / width) : Number.POSITIVE_INFINITY;
  return all ? cells.length : cellsStartingAbove(cells, columns, rows);
}

/**
 * Full-width columns of square cells, each card spanning its tile span. The grid starts from
 * the dashboard's resolved items and only ever drops native ad cards that failed; the resolved
 * list itself stays whole for the next grid.
 */
export function DashboardGrid({ activity }: { activity: DashboardActivity }) {
  const { config } = useRuntime();
  const [entries, setEntries] = useState<readonly GridEntry[]>(() =>
    resolveDashboardItems(config, activity).map((item, id) => ({ item, id })),
  );
  const remove = useCallback((id: number) => {
    setEntries((current) => current.filter((entry) => entry.id !== id));
  }, []);
  const columns = gridColumns(activity);
  const cells = entries.map(({ item }) => gridCell(item, columns));
  const shown = useCardsShown(cells, columns);
  return (
    <Box sx={{ containerType: "inline-size" }}>
      <Box
        sx={{
          display: "grid",
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          // Square cells: the grid spans the screen, and where container units exist, its box.
          gridAutoRows: `calc(100vw / ${columns})`,
          "@supports (width: 1cqi)": { gridAutoRows: `calc(100cqi / ${columns})` },
          gap: 0,
        }}
      >
        {entries.map(({ id, item }, index) => {
          const cell = cells[index] as GridCell;
          return (
            <Box
              key={id}
              sx={{
                gridColumn: `span ${cell.columns}`,
                gridRow: `span ${cell.rows}`,
                minWidth: 0,
              }}
            >
              {index < shown && (
                <DashboardItemView item={item} cell={cell} onRemove={() => remove(id)} />
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
