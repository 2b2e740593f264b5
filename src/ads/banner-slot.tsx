import Box from "@mui/material/Box";
import type { Activity } from "@/config/records";

export interface BannerSlotProps {
  /** The screen's activity: its banner flag and banner ad types decide what the slot holds. */
  readonly activity: Activity;
}

/** The banner strip at the bottom of a screen; with no banner units registered it takes no room. */
export function BannerSlot(_props: BannerSlotProps) {
  return <Box sx={{ width: 0, height: 0 }} />;
}
