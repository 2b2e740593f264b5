import CloseIcon from "@mui/icons-material/Close";
import CropIcon from "@mui/icons-material/Crop";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import { Component, lazy, type ReactNode, Suspense, useCallback, useState } from "react";
import { BannerSlot } from "@/ads/banner-slot";
import { useRuntime } from "@/app/runtime";
import type { PhotoGalleryActivity, Picture } from "@/config/records";
import { appBarElevation, argbToCss, themeForActivity } from "@/config/theme";
import { textStyleCss } from "@/config/theme-text";
import { SAFE_TOP, TITLE_SPACING, TOOLBAR_HEIGHT } from "@/screens/screen-metrics";
import { useCubitState } from "@/state/hooks";
import { CropController } from "./crop-controller";
import { useWallpaperHolders } from "./wallpaper-context";

// The cropper is large and only this page needs it.
const CropEditor = lazy(() => import("./crop-editor").then((m) => ({ default: m.CropEditor })));

/**
 * The viewer's body while the picture is cropped: the app bar with the close button and the
 * picture's title, the crop editor with the crop button over it, and the gallery's banner.
 */
export function CropPage({
  activity,
  picture,
}: {
  activity: PhotoGalleryActivity;
  picture: Picture;
}) {
  const runtime = useRuntime();
  const { image } = useWallpaperHolders();
  const state = useCubitState(image);
  const [controller] = useState(() => new CropController());
  const editorReady = useCubitState(controller);
  const editorFailed = useCallback((error: unknown) => image.editorFailed(error), [image]);
  return (
    <ThemeProvider theme={themeForActivity(runtime.config, activity)}>
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#000" }}>
        <CropAppBar title={picture.title} onClose={() => image.closeCrop()} />
        <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
          {state.kind === "cropping" && (
            <EditorLoadFailure onError={editorFailed}>
              <Suspense fallback={<CenteredSpinner />}>
                <CropEditor bytes={state.bytes} controller={controller} onFailure={editorFailed} />
              </Suspense>
            </EditorLoadFailure>
          )}
          <Fab
            variant="extended"
            color="secondary"
            data-hero-tag="crop"
            disabled={!editorReady}
            onClick={() => void image.crop(() => controller.crop())}
            sx={{
              position: "absolute",
              bottom: 16,
              left: "50%",
              transform: "translateX(-50%)",
              gap: 1,
              cursor: "pointer",
              whiteSpace: "nowrap",
            }}
          >
            <CropIcon />
            Crop and set as wallpaper
          </Fab>
        </Box>
        <Box sx={{ flexShrink: 0 }}>
          <BannerSlot activity={activity} />
        </Box>
      </Box>
    </ThemeProvider>
  );
}

function CropAppBar({ title, onClose }: { title: string; onClose: () => void }) {
  const theme = useTheme();
  const bar = theme.app.appBar;
  return (
    <AppBar
      position="static"
      elevation={appBarElevation(theme)}
      sx={{
        bgcolor: argbToCss(bar.colour),
        height: `calc(${TOOLBAR_HEIGHT}px + ${SAFE_TOP})`,
        pt: SAFE_TOP,
        flexShrink: 0,
      }}
    >
      <Toolbar disableGutters sx={{ minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT }}>
        <IconButton
          aria-label="Close"
          onClick={onClose}
          sx={{ p: "8px", color: argbToCss(bar.iconTheme.color), "& svg": { fontSize: 24 } }}
        >
          <CloseIcon />
        </IconButton>
        <Box
          component="h1"
          sx={{
            ...textStyleCss(bar.titleStyle),
            m: 0,
            mx: `${TITLE_SPACING}px`,
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </Box>
      </Toolbar>
    </AppBar>
  );
}

function CenteredSpinner() {
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CircularProgress />
    </Box>
  );
}

/** A failure to load or build the editor ends the flow with its message, not a blank page. */
class EditorLoadFailure extends Component<
  { onError: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
