import Box from "@mui/material/Box";
import type { Argb } from "@/config/records";
import { argbToCss } from "@/config/theme";

export interface DrawerDividerProps {
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
  readonly colour: Argb;
}

/** A line centred in its own height, starting `indent` from the start edge. */
export function DrawerDivider({ height, thickness, indent, colour }: DrawerDividerProps) {
  return (
    <Box role="separator" sx={{ height, display: "flex", alignItems: "center", flexShrink: 0 }}>
      <Box
        sx={{ flex: 1, ml: `${indent}px`, height: `${thickness}px`, bgcolor: argbToCss(colour) }}
      />
    </Box>
  );
}
