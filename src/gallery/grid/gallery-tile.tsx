import type { Clock } from "@/platform/ports/clock";
import { preloadViewerSoon } from "../open-viewer";
import { markFailed, markLoaded } from "./tile-pool";

/**
 * Material's "error" glyph (the path of `@mui/icons-material/Error`), drawn as plain SVG in the
 * theme's error colour (set once on the rows, `--gallery-tile-error`): a themed icon component
 * in every slot cost the grid's first render more than the rest of its cells.
 */
const ERROR_GLYPH =
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-2h2zm0-4h-2V7h2z";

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
      <svg className="gallery-tile__error" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={ERROR_GLYPH} />
      </svg>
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
