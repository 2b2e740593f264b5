import { describe, expect, it } from "vitest";
import { pagerZoomLevels } from "./zoom-levels";

describe("pagerZoomLevels", () => {
  it.each([
    // A phone-shaped picture on a phone: contain by width, cover by height.
    [{ x: 1080, y: 1920 }, { x: 412, y: 915 }, 412 / 1080, 915 / 1920],
    // A landscape picture: contain by width, cover by height.
    [{ x: 4000, y: 3000 }, { x: 412, y: 915 }, 412 / 4000, 915 / 3000],
    // A small picture is enlarged to contain, not left at its own size.
    [{ x: 200, y: 100 }, { x: 412, y: 915 }, 412 / 200, 915 / 100],
  ])(
    "%o on %o: contain initial and minimum, cover double-tapped, twice the cover at most",
    (picture, screen, contain, cover) => {
      expect(pagerZoomLevels(picture, screen)).toEqual({
        initial: contain,
        minimum: contain,
        covering: cover,
        maximum: 2 * cover,
      });
    },
  );
});
