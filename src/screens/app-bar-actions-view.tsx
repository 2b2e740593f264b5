import InfoIcon from "@mui/icons-material/Info";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Popover from "@mui/material/Popover";
import { useTheme } from "@mui/material/styles";
import { Suspense, useEffect, useState } from "react";
import { useNavigator } from "@/app/navigator-view";
import { useRuntime } from "@/app/runtime";
import type { Activity } from "@/config/records";
import { argbToCss } from "@/config/theme";
import { readGalleryPictures } from "@/gallery/read-gallery-pictures";
import {
  type BarAction,
  barActions,
  barActionTargets,
  runBarAction,
  splitBarActions,
} from "./app-bar-actions";
import { FaIcon } from "./fa-icon";
import { type CaughtFailure, FailureBoundary } from "./failure-boundary";
import { FailureView } from "./failure-view";
import { lazyChunk } from "./lazy-chunk";
import { reportFailure } from "./report-failure";
import { ABOUT_ICON_SIZE, ACTION_PADDING } from "./screen-metrics";

function useRunBarAction(): (action: BarAction) => void {
  const navigator = useNavigator();
  const { config, navigation, platform } = useRuntime();
  return (action) =>
    runBarAction(action, { config, navigation, navigator, launcher: platform.urlLauncher });
}

function ActionIcon({ action, onTap }: { action: BarAction; onTap: () => void }) {
  const icons = useTheme().app.appBar.actionsIconTheme;
  const color = argbToCss(icons.color);
  if (action.kind === "about") {
    return (
      <IconButton
        aria-label="About"
        onClick={onTap}
        sx={{ p: `${ACTION_PADDING}px`, color, opacity: icons.opacity }}
      >
        <InfoIcon sx={{ fontSize: ABOUT_ICON_SIZE }} />
      </IconButton>
    );
  }
  return (
    <IconButton
      aria-label={action.action.label}
      onClick={onTap}
      sx={{ p: `${ACTION_PADDING}px`, opacity: icons.opacity }}
    >
      <FaIcon codePoint={action.action.icon} size={icons.size} color={color} />
    </IconButton>
  );
}

// The popup menu loads on the first tap of the overflow button, not with the app.
const OverflowMenuList = lazyChunk(async () => (await import("./overflow-menu-list")).default).View;

/** In the menu's place when its code did not load: the failure, and "Try again". */
function MenuFailure({
  anchor,
  close,
  failure,
}: {
  anchor: HTMLElement | null;
  close: () => void;
  failure: CaughtFailure;
}) {
  return (
    <Popover
      anchorEl={anchor}
      open={anchor !== null}
      onClose={close}
      anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
      transformOrigin={{ vertical: "top", horizontal: "right" }}
    >
      <FailureView failure={failure} subject="The menu" />
    </Popover>
  );
}

function OverflowMenu({
  actions,
  run,
}: {
  actions: readonly BarAction[];
  run: (a: BarAction) => void;
}) {
  const icons = useTheme().app.appBar.actionsIconTheme;
  const { errors, config, logs } = useRuntime();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Mounted from the first opening on, so the menu's closing animation still plays.
  const [opened, setOpened] = useState(false);
  return (
    <>
      <IconButton
        aria-label="Show menu"
        aria-haspopup="menu"
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setOpened(true);
          // The galleries the menu's entries open are read while it is on the screen.
          readGalleryPictures(barActionTargets(actions, config), logs);
        }}
        sx={{
          p: `${ACTION_PADDING}px`,
          color: argbToCss(icons.color),
          opacity: icons.opacity,
          "& svg": { fontSize: icons.size },
        }}
      >
        <MoreVertIcon />
      </IconButton>
      {opened && (
        // The menu alone fails; the bar and the screen under it stay as they are.
        <FailureBoundary
          onError={(error) => reportFailure(errors, error)}
          fallback={(failure) => (
            <MenuFailure anchor={anchor} close={() => setAnchor(null)} failure={failure} />
          )}
        >
          <Suspense fallback={null}>
            <OverflowMenuList
              anchor={anchor}
              actions={actions}
              close={() => setAnchor(null)}
              run={run}
            />
          </Suspense>
        </FailureBoundary>
      )}
    </>
  );
}

/** The activity's actions and About, as icons or behind an overflow menu. */
export function AppBarActions({ activity }: { activity: Activity }) {
  const run = useRunBarAction();
  const { config, logs } = useRuntime();
  const { icons, overflow } = splitBarActions(barActions(activity));
  // Like a dashboard's card, an icon that opens a gallery has its pictures read once it is there.
  useEffect(() => {
    const shown = splitBarActions(barActions(activity)).icons;
    readGalleryPictures(barActionTargets(shown, config), logs);
  }, [activity, config, logs]);
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      {icons.map((action, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: actions carry no identity; order is fixed
        <ActionIcon key={index} action={action} onTap={() => run(action)} />
      ))}
      {overflow.length > 0 && <OverflowMenu actions={overflow} run={run} />}
    </Box>
  );
}
