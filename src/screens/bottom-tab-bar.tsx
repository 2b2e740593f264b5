import Box from "@mui/material/Box";
import type { Activity } from "@/config/records";
import { TAB_BAR_INSET } from "./screen-metrics";

export interface BottomTabBarProps {
  /** Its tab entries would fill the row; no activity carries any. */
  readonly activity: Activity;
}

/** The transparent tab row at the foot of every screen: with no entries, the strip its insets make. */
export function BottomTabBar(_props: BottomTabBarProps) {
  return (
    <Box
      sx={{
        p: `${TAB_BAR_INSET}px`,
        display: "flex",
        justifyContent: "space-between",
        bgcolor: "transparent",
        flexShrink: 0,
      }}
    />
  );
}
