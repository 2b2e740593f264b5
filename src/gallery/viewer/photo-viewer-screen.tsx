import Box from "@mui/material/Box";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { useRuntime } from "@/app/runtime";
import type { PhotoGalleryActivity, Picture } from "@/config/records";
import { themeForActivity } from "@/config/theme";
import { useCubitState } from "@/state/hooks";
import { CropPage } from "../wallpaper/crop-page";
import { WallpaperHoldersContext } from "../wallpaper/wallpaper-context";
import { WallpaperFeedback } from "../wallpaper/wallpaper-feedback";
import { closeWallpaperHolders, createWallpaperHolders } from "../wallpaper/wallpaper-holders";
import { isBusy, isCropping } from "../wallpaper/wallpaper-image-states";
import { ViewerPage } from "./viewer-page";

export interface PhotoViewerScreenProps {
  readonly activity: PhotoGalleryActivity;
  /** The grid's list itself, not a copy. */
  readonly pictures: readonly Picture[];
  readonly initialIndex: number;
}

/**
 * One gallery's pictures full screen, one per page. It owns the wallpaper holders for as long as
 * it is pushed, and shows the crop page over the viewer while a crop is under way. The viewer
 * stays built and drawn under it: the crop button brings it back at once, with its picture
 * already decoded, and the crop is written meanwhile instead of waiting for a large picture to
 * be decoded anew for the viewer's first frame.
 */
export default function PhotoViewerScreen({
  activity,
  pictures,
  initialIndex,
}: PhotoViewerScreenProps) {
  const runtime = useRuntime();
  const [holders] = useState(() => createWallpaperHolders(runtime));
  useEffect(() => () => closeWallpaperHolders(holders), [holders]);
  const [current, setCurrent] = useState(initialIndex);
  const image = useCubitState(holders.image);
  const picture = pictures[current];
  const cropping = isCropping(image) && picture !== undefined;
  return (
    <ThemeProvider theme={themeForActivity(runtime.config, activity)}>
      <WallpaperHoldersContext.Provider value={holders}>
        <ViewerPage
          activity={activity}
          pictures={pictures}
          current={current}
          onPageChanged={setCurrent}
          busy={isBusy(image)}
          covered={cropping}
        />
        {cropping && (
          <Box sx={{ position: "absolute", inset: 0, zIndex: 1 }}>
            <CropPage activity={activity} picture={picture} />
          </Box>
        )}
        <WallpaperFeedback />
      </WallpaperHoldersContext.Provider>
    </ThemeProvider>
  );
}
