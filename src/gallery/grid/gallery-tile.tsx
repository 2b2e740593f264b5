import ErrorIcon from "@mui/icons-material/Error";
import { memo, useState } from "react";
import { useRuntime } from "@/app/runtime";
import type { PhotoGalleryActivity, Picture } from "@/config/records";
import { sourceSet } from "@/screens/picture-sources";
import { openViewer } from "../open-viewer";

type Decoding = "loading" | "loaded" | "error";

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
        className="gallery-tile__image"
        src={image.url}
        {...(srcSet ? { srcSet, sizes } : {})}
        alt=""
        decoding="async"
        elementtiming="gallery"
        onLoad={() => setDecoding("loaded")}
        onError={() => setDecoding("error")}
      />
    </button>
  );
});
