import AppBar from "@mui/material/AppBar";
import { useTheme } from "@mui/material/styles";
import type { Activity } from "@/config/records";
import { appBarElevation, argbToCss } from "@/config/theme";
import { SAFE_TOP, TOOLBAR_HEIGHT } from "./screen-metrics";
import { ScreenToolbar } from "./screen-toolbar";

/** The fixed bar of every screen that is not a dashboard. */
export function StandardAppBar({ activity }: { activity: Activity }) {
  const theme = useTheme();
  return (
    <AppBar
      position="static"
      elevation={appBarElevation(theme)}
      sx={{
        bgcolor: argbToCss(theme.app.appBar.colour),
        height: `calc(${TOOLBAR_HEIGHT}px + ${SAFE_TOP})`,
        pt: SAFE_TOP,
        flexShrink: 0,
      }}
    >
      <ScreenToolbar activity={activity} />
    </AppBar>
  );
}
