import type { Logs } from "@/app/logs";
import type { Activity } from "@/config/records";

/**
 * Starts reading the pictures of the galleries among `targets`, the screens a tap may open next,
 * so that a gallery opened then finds them read and shows its grid, not its loading spinner, as
 * its first frame. A read in flight or done is not repeated (`PictureList.load`), and a failed
 * one is forgotten there: it is only logged here, and the gallery's own load reads again and
 * shows its failure.
 */
export function readGalleryPictures(targets: Iterable<Activity>, logs: Logs): void {
  for (const target of targets) {
    if (target.kind !== "photogallery") continue;
    target.pictures.load().catch((error: unknown) => {
      logs.debug(`Reading the pictures of ${target.route}: ${String(error)}`);
    });
  }
}
