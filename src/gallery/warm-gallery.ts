import { useEffect } from "react";
import { useRuntime } from "@/app/runtime";
import type { Size } from "@/app/splash-layout";
import { useViewportSize } from "@/app/use-viewport-size";
import type { Activity, AppConfig, PhotoGalleryActivity } from "@/config/records";
import { themeForActivity } from "@/config/theme";
import type { Clock } from "@/platform/ports/clock";
import { tileSourceSet } from "@/screens/picture-sources";
import { gridGeometry } from "./grid/grid-geometry";
import { preloadGalleryBody } from "./photo-gallery-screen";

/** After the dashboard's own pictures have had time to paint. */
const WARM_DELAY_MS = 800;
/** A dashboard may show many galleries; each warmed one keeps its first screen's files in memory. */
const MAX_WARMED = 4;

/**
 * The first screen of every warmed gallery, fetched and held: an image that is still referenced
 * stays in the browser's memory cache, so the grid's tiles find it complete when they mount and
 * show it at once (no spinner, no fade). Not decoded ahead: a decode here would be a second
 * decoded copy beside the one the tile's own raster makes.
 */
const warmed = new Map<PhotoGalleryActivity, readonly HTMLImageElement[]>();

/**
 * Prepares a gallery whose card is on the screen for its opening: its body's code, its theme,
 * and its first screen of tiles at the file the tiles will choose. Runs once per gallery, after
 * a delay, so it never competes with the dashboard's own first paint.
 */
function warmGallerySoon(
  activity: PhotoGalleryActivity,
  config: AppConfig,
  viewport: Size,
  clock: Clock,
): void {
  if (warmed.has(activity) || warmed.size >= MAX_WARMED) return;
  warmed.set(activity, []);
  clock.setTimeout(() => {
    preloadGalleryBody();
    // Its theme, made once and kept, so that the tap does not make it.
    themeForActivity(config, activity);
    const { columns, sizes, firstScreenRows } = gridGeometry(activity.columns, viewport);
    const count = Math.min(activity.pictures.pictures.length, columns * firstScreenRows);
    const images: HTMLImageElement[] = [];
    for (const picture of activity.pictures.pictures.slice(0, count)) {
      const image = new Image();
      const srcSet = tileSourceSet(picture.image);
      // The same candidates and size as the tile's own element, so the browser picks the same file.
      if (srcSet) {
        image.sizes = sizes;
        image.srcset = srcSet;
      }
      image.src = picture.image.url;
      images.push(image);
    }
    warmed.set(activity, images);
  }, WARM_DELAY_MS);
}

/** A dashboard card that opens `target` warms it when that is a photo gallery. */
export function useWarmGallery(target: Activity | undefined): void {
  const runtime = useRuntime();
  const viewport = useViewportSize();
  useEffect(() => {
    if (target?.kind === "photogallery")
      warmGallerySoon(target, runtime.config, viewport, runtime.platform.clock);
  }, [target, viewport, runtime]);
}
