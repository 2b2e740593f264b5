/**
 * Which pictures the project's dashboards draw in card boxes, and in which boxes: the build cuts
 * copies of those pictures to the part their boxes show (`src/screens/card-cut.ts`).
 */
import { buildAppConfig } from "@/config/load";
import type { AssetImage, DashboardItem, Insets, ShapeConfig } from "@/config/records";
import type { ProjectFile } from "@/config/schema";
import type { CardBox } from "@/screens/card-cut";
import { gridCell, gridColumns, resolveDashboardItems } from "@/screens/dashboard-items";
import { squareCard } from "@/screens/picture-sources";

function cardLook(item: DashboardItem): { image: AssetImage; margin: Insets; shape: ShapeConfig } {
  return item.kind === "galleryButton" ? item.button : item;
}

/** Every card box of every dashboard, by the project path of the picture drawn in it. */
export function cardBoxes(project: ProjectFile): ReadonlyMap<string, readonly CardBox[]> {
  // Only the records' paths and geometry are read, not the pictures' files.
  const config = buildAppConfig(project, (path) => ({
    path,
    url: "",
    width: 1,
    height: 1,
    thumbnails: [],
  }));
  const boxes = new Map<string, CardBox[]>();
  for (const { activity } of config.modules) {
    if (activity.kind !== "dashboard") continue;
    const columns = gridColumns(activity);
    for (const item of resolveDashboardItems(config, activity)) {
      const cell = gridCell(item, columns);
      const { image, margin, shape } = cardLook(item);
      // A square box shows the square copies the grid's tiles use.
      if (squareCard(cell, margin)) continue;
      const box: CardBox = {
        columns: cell.columns,
        rows: cell.rows,
        gridColumns: columns,
        margin,
        borderWidth: shape.borderWidth,
      };
      const known = boxes.get(image.path) ?? [];
      if (!known.some((other) => JSON.stringify(other) === JSON.stringify(box))) known.push(box);
      boxes.set(image.path, known);
    }
  }
  return boxes;
}
