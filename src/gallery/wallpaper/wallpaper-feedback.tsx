import { useCallback, useRef, useState } from "react";
import type { FileRef } from "@/platform/ports/files";
import { useCubitListener } from "@/state/hooks";
import { useWallpaperHolders } from "./wallpaper-context";
import type { WallpaperLocation } from "./wallpaper-location";
import { WallpaperLocationDialog } from "./wallpaper-location-dialog";
import { type SnackMessage, WallpaperSnackBar } from "./wallpaper-snack-bar";

/**
 * The viewer's reactions to the wallpaper holders: the location dialog once a crop is written,
 * and a snack bar for each result. Both live in the viewer, so neither outlives it: a dialog
 * still open when the viewer goes makes no service call.
 */
export function WallpaperFeedback() {
  const { image, wallpaper } = useWallpaperHolders();
  const [choosingFor, setChoosingFor] = useState<FileRef | undefined>(undefined);
  const [snack, setSnack] = useState<SnackMessage | undefined>(undefined);
  const [snackOpen, setSnackOpen] = useState(false);
  const nextId = useRef(0);
  const show = useCallback((text: string, tone: SnackMessage["tone"]) => {
    nextId.current += 1;
    setSnack({ id: nextId.current, text, tone });
    setSnackOpen(true);
  }, []);

  useCubitListener(image, (state) => {
    if (state.kind === "cropped") setChoosingFor(state.file);
    else if (state.kind === "failure") show(state.message, "failure");
  });
  useCubitListener(wallpaper, (state) => {
    if (state.kind === "done") show(state.message, "success");
    else if (state.kind === "failure") show(state.message, "failure");
  });

  const chosen = (location: WallpaperLocation | undefined) => {
    setChoosingFor(undefined);
    if (choosingFor) void wallpaper.setWallpaper(choosingFor, location);
  };

  return (
    <>
      <WallpaperLocationDialog open={choosingFor !== undefined} onClose={chosen} />
      <WallpaperSnackBar message={snack} open={snackOpen} onClose={() => setSnackOpen(false)} />
    </>
  );
}
