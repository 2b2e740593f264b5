import Box from "@mui/material/Box";
import { useCallback, useState } from "react";
import { useRuntime } from "@/app/runtime";
import type { DashboardActivity, DashboardItem } from "@/config/records";
import { DashboardItemView } from "./dashboard-item-view";
import { gridCell, gridColumns, resolveDashboardItems } from "./dashboard-items";

interface GridEntry {
  /** Stable for the grid's life, so the cards below a removed one keep their state. */
  readonly id: number;
  readonly item: DashboardItem;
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
        {entries.map(({ id, item }) => {
          const cell = gridCell(item, columns);
          return (
            <Box
              key={id}
              sx={{
                gridColumn: `span ${cell.columns}`,
                gridRow: `span ${cell.rows}`,
                minWidth: 0,
              }}
            >
              <DashboardItemView item={item} cell={cell} onRemove={() => remove(id)} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
