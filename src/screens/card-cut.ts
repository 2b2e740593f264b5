/**
 * Dashboard cards are rarely the shape of their pictures: a phone-shaped picture in a wide card
 * shows a band of its middle, cover-fitted and centred. Beside the files a card picture is chosen
 * from, the build makes copies cut to what any card box of that picture can show, so a card
 * decodes only the pixels it draws. The copy's file is its source's, named with a suffix, so the
 * records the app carries name no extra files. The rule lives here, shared by the build and the
 * app, so both name the same files.
 */
import type { Insets } from "@/config/records";

/** The narrowest screens in use, in CSS pixels: a card's copy covers its box from this width up. */
export const NARROWEST_SCREEN = 320;

/** A copy that keeps more than this share of its source's pixels is not worth a file. */
const WORTH_CUTTING = 0.75;

/** What a card picture's box is made of: its cell in the grid, its margins and its border. */
export interface CardBox {
  /** The grid cells the card spans. */
  readonly columns: number;
  readonly rows: number;
  /** The grid's columns across the screen; its rows are as high as its columns are wide. */
  readonly gridColumns: number;
  readonly margin: Insets;
  readonly borderWidth: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Width over height of the picture's box on a screen `screen` CSS pixels wide; none if empty. */
function boxAspect(box: CardBox, screen: number): number | undefined {
  const column = screen / box.gridColumns;
  const border = 2 * box.borderWidth;
  const width = column * box.columns - box.margin.left - box.margin.right - border;
  const height = column * box.rows - box.margin.top - box.margin.bottom - border;
  return width > 0 && height > 0 ? width / height : undefined;
}

/**
 * The middle part of a file of `size` that the card's box shows on some screen at least
 * `NARROWEST_SCREEN` wide, cover-fitted and centred: the union of what each width shows. The
 * margins and border are fixed while the cells grow with the screen, so the box's shape moves
 * steadily from the narrowest screen's to the cells' own, and those two bound the union. Cover-
 * fitting the cut into any of those boxes then shows exactly what the whole file would.
 */
export function cardCut(size: Size, box: CardBox): Size {
  const narrowest = boxAspect(box, NARROWEST_SCREEN);
  // A box that is empty on the narrowest screens can take any shape as it grows: uncut.
  if (narrowest === undefined) return size;
  const cells = box.columns / box.rows;
  return {
    width: Math.min(size.width, Math.ceil(size.height * Math.max(narrowest, cells))),
    height: Math.min(size.height, Math.ceil(size.width / Math.min(narrowest, cells))),
  };
}

/** Whether the build makes cut copies for a picture of `size` (its shipped file's) in this box. */
export function hasCardCut(size: Size, box: CardBox): boolean {
  const cut = cardCut(size, box);
  return cut.width * cut.height <= WORTH_CUTTING * size.width * size.height;
}

/** Where the cut's top-left corner lies in its source: centred, as `object-position: center`. */
export function cutOffset(size: Size, cut: Size): { readonly left: number; readonly top: number } {
  return {
    left: Math.floor((size.width - cut.width) / 2),
    top: Math.floor((size.height - cut.height) / 2),
  };
}

/** The cut copy's file name or URL: its source's, with the cut's size before the extension. */
export function cardCutName(fileOrUrl: string, cut: Size): string {
  const dot = fileOrUrl.lastIndexOf(".");
  return `${fileOrUrl.slice(0, dot)}-card-${cut.width}x${cut.height}${fileOrUrl.slice(dot)}`;
}
