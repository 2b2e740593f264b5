/*
 * Draws a dashboard's title bar in normal page flow, with its colour and elevation taken from the
 * app theme. The top safe area is added to the height and again as padding, so under MUI's
 * border-box sizing the content keeps exactly `headerHeight` pixels.
 */
import AppBar from "@mui/material/AppBar";
import { useTheme } from "@mui/material/styles";
import type { DashboardActivity } from "@/config/records";
import { appBarElevation, argbToCss } from "@/config/theme";
import { SAFE_TOP } from "./screen-metrics";
import { ScreenToolbar } from "./screen-toolbar";

/** The header scrolls away with the grid; its expanded area below the toolbar stays empty. */
export function DashboardHeader({ activity }: { activity: DashboardActivity }) {
  const theme = useTheme();
  return (
    <AppBar
      position="static"
      elevation={appBarElevation(theme)}
      sx={{
        bgcolor: argbToCss(theme.app.appBar.colour),
        height: `calc(${activity.headerHeight}px + ${SAFE_TOP})`,
        pt: SAFE_TOP,
      }}
    >
      <ScreenToolbar activity={activity} titleTiming="dashboard" />
    </AppBar>
  );
}
