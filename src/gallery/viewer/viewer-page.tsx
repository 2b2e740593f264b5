import ZoomOutMapIcon from "@mui/icons-material/ZoomOutMap";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import { useTheme } from "@mui/material/styles";
import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { BannerSlot } from "@/ads/banner-slot";
import { useIsTopRoute } from "@/app/navigator-view";
import { useRuntime } from "@/app/runtime";
import type { PhotoGalleryActivity, Picture } from "@/config/records";
import { argbToCss } from "@/config/theme";
import { CentredSpinner } from "../centred-box";
import { fly, heroName, tileImage } from "../flight";
import { ShareButton } from "../share/share-button";
import { WallpaperButton } from "../wallpaper/wallpaper-button";
import { PhotoPager, type PhotoPagerHandle } from "./photo-pager";
import { ViewerAppBar } from "./viewer-app-bar";

/**
 * The pager under the app bar and the column of action buttons; a tap on the picture hides or
 * shows them, and the background turns black while they are hidden.
 *
 * `covered`: the crop page is over it. It stays drawn but out of reach (hidden from assistive
 * technology, taking no input, leaving Back to the crop page), and its banner strip gives way to
 * the crop page's own.
 */
export function ViewerPage({
  activity,
  pictures,
  current,
  onPageChanged,
  busy,
  covered,
}: {
  activity: PhotoGalleryActivity;
  pictures: readonly Picture[];
  current: number;
  onPageChanged: (index: number) => void;
  busy: boolean;
  covered: boolean;
}) {
  const runtime = useRuntime();
  const theme = useTheme();
  const [controls, setControls] = useState(true);
  const dressed = useDressed();
  const pager = useRef<PhotoPagerHandle>(null);
  const leave = useLeaveToTile(pager, current, covered);
  const picture = pictures[current];
  const background = argbToCss(theme.app.colorScheme.background);
  return (
    <Box
      // Isolated, so that none of its layers (the buttons' included) rises over a page above it.
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: "#000",
        isolation: "isolate",
      }}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <PhotoPager
          ref={pager}
          pictures={pictures}
          initialIndex={current}
          background={controls ? background : "#000"}
          covered={covered}
          onPageChanged={onPageChanged}
          onTap={() => setControls((shown) => !shown)}
          onZoomedOut={() => setControls(true)}
        />
        {controls && dressed && picture && (
          <>
            <ViewerAppBar title={picture.title} overlay onBack={leave} />
            <Box
              sx={{
                position: "absolute",
                top: 0,
                right: 0,
                bottom: 0,
                m: 2,
                display: "flex",
                flexDirection: "column",
                justifyContent: "flex-end",
                alignItems: "flex-end",
                gap: 1,
                pointerEvents: "none",
                "& > *": { pointerEvents: "auto" },
              }}
            >
              <Fab
                color="secondary"
                aria-label="Zoom"
                data-hero-tag="zoom"
                onClick={() => {
                  pager.current?.zoomToCover();
                  setControls(false);
                }}
              >
                <ZoomOutMapIcon />
              </Fab>
              <ShareButton pictures={pictures} page={() => pager.current?.page() ?? current} />
              {runtime.platform.device.os !== "ios" && <WallpaperButton picture={picture} />}
            </Box>
          </>
        )}
        {busy && <CentredSpinner />}
      </Box>
      {!covered && <BannerSlot activity={activity} />}
    </Box>
  );
}

/**
 * Back to the grid with the current picture flying to its tile, from the app bar's button and
 * from the system's Back alike. Further presses are taken and ignored until the flight has
 * ended: the pop comes a frame after the press and takes this page away, while the picture is
 * still on its way, and a second pop would close the gallery as well.
 */
function useLeaveToTile(
  pager: RefObject<PhotoPagerHandle | null>,
  current: number,
  covered: boolean,
): () => void {
  const runtime = useRuntime();
  const isTop = useIsTopRoute();
  const latest = useRef(current);
  latest.current = current;
  const leaving = useRef(false);
  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    const index = latest.current;
    const release = runtime.navigator.interceptBack(() => true);
    void fly(
      pager.current?.currentPage() ?? null,
      heroName(index),
      () => runtime.navigator.pop(),
      () => tileImage(index),
    ).finally(release);
  }, [pager, runtime]);
  // Only while on top and uncovered: a screen pushed over the viewer, and the crop page over
  // it, take Back for themselves.
  useEffect(
    () =>
      isTop && !covered
        ? runtime.navigator.interceptBack(() => {
            leave();
            return true;
          })
        : undefined,
    [isTop, covered, runtime, leave],
  );
  return leave;
}

/**
 * False for the viewer's first frame, true from the one after it: the controls over the picture
 * take longer to build than the picture to show, and on a slow phone the first frame should
 * not wait for them. They take no room, so nothing moves when they come.
 */
function useDressed(): boolean {
  const [dressed, setDressed] = useState(false);
  useEffect(() => {
    // Two frames: the first is the one that shows the picture.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setDressed(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return dressed;
}
