import { lazy, Suspense } from "react";
import type { Runtime } from "@/app/runtime";
import type { PhotoGalleryActivity, Picture } from "@/config/records";

export const VIEWER_ROUTE = "photo-viewer";

const loadViewer = () => import("./viewer/photo-viewer-screen");
const PhotoViewerScreen = lazy(loadViewer);

/** Fetches the viewer's code ahead of the first tap, so the tap shows the picture at once. */
export function preloadViewer(): void {
  void loadViewer();
}

/**
 * A tile's tap: the navigation service may first show an interstitial, and then pushes the
 * viewer as a page route, which stays mounted while something covers it.
 */
export function openViewer(
  runtime: Runtime,
  activity: PhotoGalleryActivity,
  pictures: readonly Picture[],
  index: number,
): void {
  void runtime.navigation.open(activity, () =>
    runtime.navigator.pushPage({
      name: VIEWER_ROUTE,
      arguments: { index },
      builder: () => (
        <Suspense fallback={null}>
          <PhotoViewerScreen activity={activity} pictures={pictures} initialIndex={index} />
        </Suspense>
      ),
    }),
  );
}
