import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import type { Activity } from "@/config/records";
import { ScreenScaffold } from "./screen-scaffold";
import { StandardAppBar } from "./standard-app-bar";
import { useScreenBuilt } from "./use-screen-built";

/** The frame of every screen but a dashboard: the fixed app bar above the activity's body. */
export function ActivityFrame({
  activity,
  children,
}: {
  activity: Activity;
  children?: ReactNode;
}) {
  useScreenBuilt();
  return (
    <ScreenScaffold activity={activity}>
      <StandardAppBar activity={activity} />
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>{children}</Box>
    </ScreenScaffold>
  );
}
