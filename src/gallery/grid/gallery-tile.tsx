import ErrorIcon from "@mui/icons-material/Error";
import { memo, useLayoutEffect, useRef, useState } from "react";
import { useRuntime } from "@/app/runtime";
import type { PhotoGalleryActivity, Picture } from "@/config/records";
import { sourceSet } from "@/screens/picture-sources";
import { openViewer, preloadViewerSoon } from "../open-viewer";

/** "ready": the picture was already decoded when the tile mounted, so it shows without a fade. */
type Decoding = "loading" | "loaded" | "ready" | "error";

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
  const [decoding, setDecoding] = useState<Decoding>("loading");
  const imageRef = useRef<HTMLImageElement>(null);
  // A row mounted again (scrolled back to) finds its picture in the cache: no spinner, no fade.
  useLayoutEffect(() => {
    const element = imageRef.current;
    if (element?.complete && element.naturalWidth > 0) setDecoding("ready");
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
      data-hero={String(index)}
      data-state={decoding}
      onClick={(event) =>
        openViewer(runtime, activity, pictures, index, event.currentTarget.querySelector("img"))
      }
    >
      {decoding === "error" ? (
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
        onLoad={() => {
          setDecoding((now) => (now === "ready" ? now : "loaded"));
          // Once the grid's pictures arrive, the viewer's code follows, ahead of the first tap.
          preloadViewerSoon(runtime.platform.clock);
        }}
        onError={() => setDecoding("error")}
      />
    </button>
  );
});
