import { useEffect, useRef } from "react";
import { useIsTopRoute } from "@/app/navigator-view";
import { type Runtime, useRuntime } from "@/app/runtime";
import type { Size } from "@/app/splash-layout";
import { useViewportSize } from "@/app/use-viewport-size";
import type { AppConfig, PhotoGalleryActivity, Picture } from "@/config/records";
import { themeForActivity } from "@/config/theme";
import { tileSourceSet } from "@/screens/picture-sources";
import { gridGeometry } from "./grid/grid-geometry";
import { preloadGalleryBody } from "./photo-gallery-screen";
import { readGalleryPictures } from "./read-gallery-pictures";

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
 * Prepares a gallery whose card is on the screen for its opening: its theme and its first
 * screen of tiles at the file the tiles will choose. Runs once per gallery.
 */
function warmGallery(
  activity: PhotoGalleryActivity,
  pictures: readonly Picture[],
  config: AppConfig,
  viewport: Size,
): boolean {
  if (warmed.has(activity)) return true;
  if (warmed.size >= MAX_WARMED) return false;
  // Its theme, made once and kept, so that the tap does not make it.
  themeForActivity(config, activity);
  const { columns, sizes, firstScreenRows } = gridGeometry(activity.columns, viewport);
  const images: HTMLImageElement[] = [];
  for (const picture of pictures.slice(0, columns * firstScreenRows)) {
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
  return true;
}

/**
 * Warms a gallery once its list of pictures and its body's code are here, then has the
 * navigator build its screen hidden, after a delay so that neither competes with the
 * dashboard's own first paint. The answer cancels what has not happened yet and drops a screen
 * built but not pushed.
 */
function prepareGallerySoon(
  runtime: Runtime,
  activity: PhotoGalleryActivity,
  viewport: () => Size,
) {
  let release: (() => void) | undefined;
  let cancelled = false;
  const timer = runtime.platform.clock.setTimeout(() => {
    if (!warmed.has(activity) && warmed.size >= MAX_WARMED) return;
    Promise.all([activity.pictures.load(), preloadGalleryBody()]).then(
      ([pictures]) => {
        if (cancelled || !warmGallery(activity, pictures, runtime.config, viewport())) return;
        release = runtime.navigator.prepareNamed(activity.route);
      },
      // Only a head start is lost: the tap reads the list and loads the code again, and shows
      // its own failure.
      (error: unknown) => runtime.logs.debug(`Preparing ${activity.route}: ${String(error)}`),
    );
  }, WARM_DELAY_MS);
  return () => {
    cancelled = true;
    timer.cancel();
    release?.();
  };
}

/**
 * Beside a dashboard card that opens the gallery `target`: starts reading its pictures when it
 * mounts, and prepares it, again each time the
 * dashboard is back on top. Draws nothing, and is the only part of the card that renders again
 * when the dashboard is covered or uncovered.
 */
export function GalleryWarmer({ target }: { target: PhotoGalleryActivity }): null {
  const runtime = useRuntime();
  // Read when the warming runs: a new size must not drop the hidden build, whose body reads
  // the size again when it is shown.
  const size = useViewportSize();
  const viewport = useRef(size);
  useEffect(() => {
    viewport.current = size;
  });
  // The list of pictures is fetched as soon as the card is there; reading it again is free.
  useEffect(() => {
    readGalleryPictures([target], runtime.logs);
  }, [target, runtime]);
  const isTop = useIsTopRoute();
  useEffect(() => {
    if (!isTop) return undefined;
    return prepareGallerySoon(runtime, target, () => viewport.current);
  }, [target, runtime, isTop]);
  return null;
}
