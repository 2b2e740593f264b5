import Box from "@mui/material/Box";
import type { GalleryButton } from "@/config/records";
import type { GridCell } from "./dashboard-items";
import { ItemTile, useSecondLineStyle } from "./item-tile";
import { COUNT_INSET } from "./screen-metrics";
import { TextLine } from "./text-line";

/** The gallery's button with its picture count at the top-start corner. */
export function GalleryButtonTile({
  item,
  cell,
  onTap,
}: {
  item: GalleryButton;
  cell: GridCell;
  onTap: () => void;
}) {
  const inner = item.button;
  const countStyle = useSecondLineStyle(inner);
  const m = inner.margin;
  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      <ItemTile look={inner} role="button" cell={cell} onTap={onTap} />
      <Box
        sx={{
          position: "absolute",
          top: m.top + COUNT_INSET,
          left: m.left + COUNT_INSET,
          right: m.right + COUNT_INSET,
          pointerEvents: "none",
        }}
      >
        <TextLine text={item.pictureCount} variant="subtitle2" style={countStyle} />
      </Box>
    </Box>
  );
}
