import { lazy, Suspense } from "react";
import type { PhotoGalleryActivity } from "@/config/records";
import { ActivityFrame } from "@/screens/activity-frame";
import { CentredSpinner } from "./centred-box";

// The grid and everything behind it load on the first gallery's opening, not with the app.
const GalleryBody = lazy(() => import("./grid/gallery-body"));

/** A photo gallery's screen inside the frame every activity shares. */
export function PhotoGalleryScreen({ activity }: { activity: PhotoGalleryActivity }) {
  return (
    <ActivityFrame activity={activity}>
      <Suspense fallback={<CentredSpinner />}>
        <GalleryBody activity={activity} />
      </Suspense>
    </ActivityFrame>
  );
}
