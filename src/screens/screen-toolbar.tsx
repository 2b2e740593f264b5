import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import type { Activity } from "@/config/records";
import { textStyleCss } from "@/config/theme-text";
import { AppBarActions } from "./app-bar-actions-view";
import { LeadingControl } from "./leading-control";
import { TITLE_SPACING, TOOLBAR_HEIGHT } from "./screen-metrics";

/** Leading control, title and actions: the toolbar of both the dashboard header and the app bar. */
export function ScreenToolbar({
  activity,
  titleTiming,
}: {
  activity: Activity;
  titleTiming?: string;
}) {
  const title = useTheme().app.appBar.titleStyle;
  return (
    <Toolbar disableGutters sx={{ minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT }}>
      <LeadingControl navigationMode={activity.navigationMode} />
      <Box
        component="h1"
        {...(titleTiming ? { elementtiming: titleTiming } : {})}
        sx={{
          ...textStyleCss(title),
          m: 0,
          mx: `${TITLE_SPACING}px`,
          flex: 1,
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {activity.title}
      </Box>
      <AppBarActions activity={activity} />
    </Toolbar>
  );
}
