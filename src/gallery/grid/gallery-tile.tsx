import ErrorIcon from "@mui/icons-material/Error";
import type { Clock } from "@/platform/ports/clock";
import { preloadViewerSoon } from "../open-viewer";
import { markFailed, markLoaded } from "./tile-pool";

/**
 * One grid cell (the `imageOnly` style, the only one): the picture's thumbnail cover-fitted, a
 * spinner until it decodes, the error glyph when it cannot. Rendered once per pool slot; the
 * pool (tile-pool.ts) gives it its picture, title and index, and moves it with its row, so
 * none of that costs a render. Where the picture is, is written onto the cell for the
 * stylesheet: "loaded" (fading in), "ready" (already decoded when bound: no spinner, no fade)
 * or "error" (the glyph); no state is the spinner.
 */
export function GalleryTile({ sizes, clock }: { sizes: string; clock: Clock }) {
  return (
    <button type="button" className="gallery-tile" hidden>
      <ErrorIcon className="gallery-tile__error" color="error" />
      <span className="gallery-tile__spinner" />
      <img
        className="gallery-tile__image"
        sizes={sizes}
        alt=""
        decoding="async"
        elementtiming="gallery"
        onLoad={(event) => {
          markLoaded(event.currentTarget);
          // Once the grid's pictures arrive, the viewer's code follows, ahead of the first tap.
          preloadViewerSoon(clock);
        }}
        onError={(event) => markFailed(event.currentTarget)}
      />
    </button>
  );
}
