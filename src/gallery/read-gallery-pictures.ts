import type { Logs } from "@/app/logs";
import type { Activity, PhotoGalleryActivity } from "@/config/records";
import type { Clock } from "@/platform/ports/clock";

/** The latest a build waits for an idle main thread, on a page that never idles. */
const IDLE_BUILD_LIMIT_MS = 1000;

function galleries(targets: Iterable<Activity>): PhotoGalleryActivity[] {
  return [...targets].filter((target) => target.kind === "photogallery");
}

/**
 * Starts reading the pictures of the galleries among `targets`, the screens a tap may open next,
 * so that a gallery opened then finds them read and shows its grid, not its loading spinner, as
 * its first frame. A read in flight or done is not repeated (`PictureList.load`), and a failed
 * one is forgotten there: it is only logged here, and the gallery's own load reads again and
 * shows its failure.
 */
export function readGalleryPictures(targets: Iterable<Activity>, logs: Logs): void {
  for (const target of galleries(targets)) {
    target.pictures.load().catch((error: unknown) => {
      logs.debug(`Reading the pictures of ${target.route}: ${String(error)}`);
    });
  }
}

/**
 * As `readGalleryPictures`, for galleries a surface that slides in (the drawer) opens: their
 * files are fetched at once, which costs the main thread nothing, and parsed and built only
 * once the slide is over (`slideMs`) and the main thread is next idle, since the parse of a
 * large gallery's file would stall the slide. A gallery tapped before then parses the file
 * already fetched in the tap's own task, so it still shows its grid as its first frame. Gives
 * the cancel of the build, for a surface closed before it.
 */
export function readGalleryPicturesAfterSlide(
  targets: Iterable<Activity>,
  slideMs: number,
  clock: Clock,
  logs: Logs,
): () => void {
  const chosen = galleries(targets);
  for (const target of chosen) {
    target.pictures.fetchAhead().catch((error: unknown) => {
      logs.debug(`Fetching the pictures of ${target.route}: ${String(error)}`);
    });
  }
  if (chosen.length === 0) return () => {};
  let idle: { cancel(): void } | undefined;
  const slide = clock.setTimeout(() => {
    idle = clock.whenIdle(() => readGalleryPictures(chosen, logs), IDLE_BUILD_LIMIT_MS);
  }, slideMs);
  return () => {
    slide.cancel();
    idle?.cancel();
  };
}
