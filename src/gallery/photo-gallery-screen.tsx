import type { PhotoGalleryActivity } from "@/config/records";
import { ActivityFrame } from "@/screens/activity-frame";

/** A photo gallery's screen inside the frame every activity shares. */
export function PhotoGalleryScreen({ activity }: { activity: PhotoGalleryActivity }) {
  return <ActivityFrame activity={activity} />;
}
