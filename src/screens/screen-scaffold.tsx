import Box from "@mui/material/Box";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import { ThemeProvider } from "@mui/material/styles";
import { type ReactNode, startTransition, useEffect, useMemo, useState } from "react";
import { BannerSlot } from "@/ads/banner-slot";
import { useIsTopRoute } from "@/app/navigator-view";
import { useRuntime } from "@/app/runtime";
import type { Activity } from "@/config/records";
import { argbToCss, themeForActivity } from "@/config/theme";
import { AppDrawer, useReadEntryGalleries } from "./app-drawer";
import { BottomTabBar } from "./bottom-tab-bar";
import { CoverImage } from "./cover-image";
import { type DrawerControl, DrawerControlContext } from "./drawer-control";

const DRAWER_WIDTH = 304;
const EDGE_SWIPE_WIDTH = 20;

/**
 * What every screen shares around its body: the activity's theme, the background colour and
 * picture, the drawer when the navigation mode asks for one, and the bottom area.
 */
export function ScreenScaffold({
  activity,
  children,
}: {
  activity: Activity;
  children: ReactNode;
}) {
  const runtime = useRuntime();
  const theme = themeForActivity(runtime.config, activity);
  const hasDrawer = activity.navigationMode === "drawer";
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerMounted = useMountedLater(hasDrawer);
  const control = useMemo<DrawerControl>(
    () => ({ hasDrawer, openDrawer: () => setDrawerOpen(true) }),
    [hasDrawer],
  );
  return (
    <ThemeProvider theme={theme}>
      <DrawerControlContext.Provider value={control}>
        <Box
          sx={{
            position: "relative",
            height: "100%",
            display: "flex",
            flexDirection: "column",
            overflow: "hidden",
            bgcolor: argbToCss(theme.app.colorScheme.background),
          }}
        >
          {activity.backgroundImage && (
            <CoverImage image={activity.backgroundImage} sizes="100vw" />
          )}
          <Box
            sx={{
              position: "relative",
              flex: 1,
              minHeight: 0,
              display: "flex",
              flexDirection: "column",
            }}
          >
            {children}
          </Box>
          <Box sx={{ position: "relative", flexShrink: 0 }}>
            <BannerSlot activity={activity} />
            <BottomTabBar activity={activity} />
          </Box>
        </Box>
        {hasDrawer && (drawerMounted || drawerOpen) && (
          <ScreenDrawer open={drawerOpen} onOpenChange={setDrawerOpen} />
        )}
      </DrawerControlContext.Provider>
    </ThemeProvider>
  );
}

/**
 * Whether what nothing on the screen shows yet (the closed drawer, off the screen's edge) may be
 * mounted: from a low-priority render after the component's first commit, so the screen's
 * first frame neither renders it nor lays the page out for its slide's off-screen position.
 */
function useMountedLater(wanted: boolean): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    if (wanted) startTransition(() => setMounted(true));
  }, [wanted]);
  return mounted;
}

function ScreenDrawer({
  open,
  onOpenChange,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const isTop = useIsTopRoute();
  const runtime = useRuntime();
  // The drawer's paper is mounted first (its portal renders it at once, in the commit), what it
  // holds after that, in a render of its own.
  const contentsMounted = useMountedLater(true);
  const ios = runtime.platform.device.os === "ios";
  const close = () => onOpenChange(false);
  useReadEntryGalleries(open);
  // The open drawer answers the back press itself, so back closes it instead of the screen.
  useEffect(() => {
    if (!open) return undefined;
    return runtime.navigator.interceptBack(() => {
      onOpenChange(false);
      return true;
    });
  }, [open, onOpenChange, runtime.navigator]);
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={() => onOpenChange(true)}
      onClose={close}
      swipeAreaWidth={EDGE_SWIPE_WIDTH}
      // A covered screen must not answer edge swipes meant for the screen on top.
      disableSwipeToOpen={!isTop}
      // iOS keeps its own edge gesture, so the drawer does not peek there; the backdrop fade is
      // left to iOS devices, which draw it without dropping frames.
      disableDiscovery={ios}
      disableBackdropTransition={!ios}
      slotProps={{
        paper: {
          "aria-label": "Navigation menu",
          sx: { width: DRAWER_WIDTH, maxWidth: "calc(100vw - 56px)" },
        },
      }}
    >
      {(contentsMounted || open) && <AppDrawer closeDrawer={close} />}
    </SwipeableDrawer>
  );
}
