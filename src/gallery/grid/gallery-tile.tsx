import ErrorIcon from "@mui/icons-material/Error";
import { memo, useLayoutEffect, useRef, useState } from "react";
import { useRuntime } from "@/app/runtime";
import type { PhotoGalleryActivity, Picture } from "@/config/records";
import { sourceSet } from "@/screens/picture-sources";
import { openViewer, preloadViewerSoon } from "../open-viewer";

/**
 * Where the tile's picture is: decoding (spinner), "loaded" (fading in), "ready" (already decoded
 * when the tile mounted: no spinner, no fade) or "error" (the glyph). The first three are written
 * straight onto the cell for the stylesheet: a fling mounts and loads dozens of tiles a second,
 * and none of that should cost a render. Only the rare error renders, for its glyph.
 */
function markCell(image: HTMLImageElement, state: "loaded" | "ready"): void {
  const cell = image.parentElement;
  if (cell && cell.dataset.state !== "ready") cell.dataset.state = state;
}

/**
 * One grid cell (the `imageOnly` style, the only one): the picture's thumbnail cover-fitted, a
 * spinner until it decodes, the error glyph when it cannot. The tap opens the viewer on it.
 */
export const GalleryTile = memo(function GalleryTile({
  activity,
  pictures,
  index,
  sizes,
}: {
  activity: PhotoGalleryActivity;
  pictures: readonly Picture[];
  index: number;
  /** The cell's width, as the `sizes` attribute says it. */
  sizes: string;
}) {
  const runtime = useRuntime();
  const [failed, setFailed] = useState(false);
  const imageRef = useRef<HTMLImageElement>(null);
  // A row mounted again (scrolled back to) finds its picture in the cache.
  useLayoutEffect(() => {
    const element = imageRef.current;
    if (element?.complete && element.naturalWidth > 0) markCell(element, "ready");
  }, []);
  const picture = pictures[index];
  if (!picture) return null;
  const { image } = picture;
  const srcSet = sourceSet(image);
  return (
    <button
      type="button"
      className="gallery-tile"
      aria-label={picture.title}
      data-hero-tag={String(index)}
      {...(failed ? { "data-state": "error" } : {})}
      onClick={(event) =>
        openViewer(runtime, activity, pictures, index, event.currentTarget.querySelector("img"))
      }
    >
      {failed ? (
        <ErrorIcon className="gallery-tile__error" color="error" />
      ) : (
        <span className="gallery-tile__spinner" />
      )}
      <img
        ref={imageRef}
        className="gallery-tile__image"
        src={image.url}
        {...(srcSet ? { srcSet, sizes } : {})}
        alt=""
        decoding="async"
        elementtiming="gallery"
        onLoad={(event) => {
          markCell(event.currentTarget, "loaded");
          // Once the grid's pictures arrive, the viewer's code follows, ahead of the first tap.
          preloadViewerSoon(runtime.platform.clock);
        }}
        onError={() => setFailed(true)}
      />
    </button>
  );
});
