import type { Runtime } from "@/app/runtime";
import type { PhotoGalleryActivity, Picture } from "@/config/records";
import type { Clock } from "@/platform/ports/clock";
import { fly, heroName } from "./flight";

export const VIEWER_ROUTE = "photo-viewer";

const loadViewer = () => import("./viewer/photo-viewer-screen");

/** After the grid's pictures have had time to paint. */
const PRELOAD_DELAY_MS = 1500;
let preloading = false;

/**
 * Fetches the viewer's code ahead of the first tap, so the tap shows the picture at once; late
 * enough that its parsing does not hold back the grid's first pictures.
 */
export function preloadViewerSoon(clock: Clock): void {
  if (preloading) return;
  preloading = true;
  clock.setTimeout(() => void loadViewer(), PRELOAD_DELAY_MS);
}

/**
 * The tapped picture's original, requested at the tap rather than when the viewer mounts: the
 * navigation and the viewer's first render then overlap its download and decoding. Held until
 * the next tap, so the browser's memory cache keeps it for the viewer's own element.
 */
let original: HTMLImageElement | null = null;

function fetchOriginal(picture: Picture | undefined): void {
  if (!picture) return;
  original = new Image();
  original.src = picture.image.url;
  original.decode().catch(() => {});
}

/**
 * A tile's tap: the navigation service may first show an interstitial, and then pushes the
 * viewer as a page route, which stays mounted while something covers it. The push waits for the
 * viewer's code, so the viewer's first frame already holds the picture, flown from `tileImage`.
 */
export function openViewer(
  runtime: Runtime,
  activity: PhotoGalleryActivity,
  pictures: readonly Picture[],
  index: number,
  tileImage: HTMLElement | null,
): void {
  fetchOriginal(pictures[index]);
  void runtime.navigation.open(activity, () => {
    void loadViewer().then(({ default: PhotoViewerScreen }) =>
      fly(tileImage, heroName(index), () =>
        runtime.navigator.pushPage({
          name: VIEWER_ROUTE,
          arguments: { index },
          builder: () => (
            <PhotoViewerScreen activity={activity} pictures={pictures} initialIndex={index} />
          ),
        }),
      ),
    );
  });
}
