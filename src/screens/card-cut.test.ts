import { describe, expect, it } from "vitest";
import { type CardBox, cardCut, cardCutName, cutOffset, hasCardCut } from "./card-cut";

const even = (px: number) => ({ left: px, top: px, right: px, bottom: px });
/** The sample's wide card: both columns of two, one row, 3 px margins and a 3 px border. */
const wide: CardBox = { columns: 2, rows: 1, gridColumns: 2, margin: even(3), borderWidth: 3 };

/** What a cover-fitted, centred picture of `size` shows in a box of `w` × `h`, in its pixels. */
function shown(size: { width: number; height: number }, w: number, h: number) {
  const scale = Math.max(w / size.width, h / size.height);
  return { width: w / scale, height: h / scale };
}

/** The card box on a screen `screen` CSS px wide. */
function boxAt(box: CardBox, screen: number) {
  const column = screen / box.gridColumns;
  const border = 2 * box.borderWidth;
  return [
    column * box.columns - box.margin.left - box.margin.right - border,
    column * box.rows - box.margin.top - box.margin.bottom - border,
  ] as const;
}

describe("card cuts", () => {
  it.each([
    { what: "a portrait picture in a wide card", size: [1080, 1920], box: wide, cut: [1080, 540] },
    { what: "its thumbnail", size: [360, 640], box: wide, cut: [360, 180] },
    {
      what: "a wide picture in a tall card",
      size: [1920, 1080],
      box: { columns: 1, rows: 2, gridColumns: 3, margin: even(4), borderWidth: 0 },
      cut: [540, 1080],
    },
    { what: "a picture of the card's shape", size: [1080, 540], box: wide, cut: [1080, 540] },
    {
      what: "a box empty on narrow screens",
      size: [1080, 1920],
      box: { ...wide, margin: { left: 0, right: 0, top: 90, bottom: 90 } },
      cut: [1080, 1920],
    },
  ])("of $what", ({ size: [width = 0, height = 0], box, cut }) => {
    const size = { width, height };
    const made = cardCut(size, box);
    expect([made.width, made.height]).toEqual(cut);
    // Cover-fitted into the box of any screen from the narrowest phone up, the cut shows all the
    // whole picture shows there.
    for (const screen of [320, 360, 412, 800, 2048]) {
      const [w, h] = boxAt(box, screen);
      if (w <= 0 || h <= 0) continue;
      const whole = shown(size, w, h);
      expect(made.width).toBeGreaterThanOrEqual(whole.width - 1e-9);
      expect(made.height).toBeGreaterThanOrEqual(whole.height - 1e-9);
    }
  });

  it("are made only where they save at least a quarter of the pixels", () => {
    expect(hasCardCut({ width: 1080, height: 1920 }, wide)).toBe(true);
    expect(hasCardCut({ width: 1080, height: 600 }, wide)).toBe(false);
  });

  it("are centred and named beside their source", () => {
    expect(cutOffset({ width: 360, height: 640 }, { width: 360, height: 180 })).toEqual({
      left: 0,
      top: 230,
    });
    expect(cardCutName("/assets/file_1-360-B2.jpg", { width: 360, height: 180 })).toBe(
      "/assets/file_1-360-B2-card-360x180.jpg",
    );
  });
});
