import type { AssetImage, Insets } from "@/config/records";
import { hasSquare, squareName } from "@/config/square-thumbnails";
import { type CardBox, cardCut, cardCutName, hasCardCut } from "./card-cut";

/**
 * The `srcset` of a packaged picture: its thumbnails, then the original when it is wider than
 * all of them; none when no thumbnail was made. The page's own first screen names the same
 * candidates, so the browser picks the same file for both.
 */
export function sourceSet(image: AssetImage): string | undefined {
  if (image.thumbnails.length === 0) return undefined;
  const widest = image.thumbnails[image.thumbnails.length - 1]?.width ?? 0;
  const candidates = image.thumbnails.map((t) => `${t.url} ${t.width}w`);
  if (image.width > widest) candidates.push(`${image.url} ${image.width}w`);
  return candidates.join(", ");
}

/**
 * The `srcset` of a square grid tile: the picture's square copies, then the original (wider than
 * any of them); the plain thumbnails when the picture is too flat for any square copy.
 */
export function tileSourceSet(image: AssetImage): string | undefined {
  const squares = image.thumbnails.filter((t) => hasSquare(image, t.width));
  if (squares.length === 0) return sourceSet(image);
  const candidates = squares.map((t) => `${squareName(t.url)} ${t.width}w`);
  candidates.push(`${image.url} ${image.width}w`);
  return candidates.join(", ");
}

/** What an `<img>` names for a packaged picture: the browser picks one file from them. */
export interface PictureSources {
  readonly src: string;
  readonly srcSet?: string;
  readonly sizes?: string;
}

/**
 * The files a cover-fitted picture drawn `sizes` wide is chosen from; the square copies when its
 * box is square. The app's screens and the page's own first screen both name a picture through
 * this, so for the same box the browser picks the same file once, and decodes it once.
 */
export function pictureSources(image: AssetImage, sizes: string, square = false): PictureSources {
  const srcSet = square ? tileSourceSet(image) : sourceSet(image);
  return srcSet ? { src: image.url, srcSet, sizes } : { src: image.url };
}

/** The grid cell a dashboard card fills, as `gridCell` gives it. */
export interface CardCell {
  readonly columns: number;
  readonly rows: number;
  readonly gridColumns: number;
  readonly sizes: string;
  readonly square: boolean;
}

/**
 * A dashboard card's picture in its cell, inside the card's margins and border: the square
 * copies in a square box, the copies cut to the box's shape where the build made them, else the
 * plain thumbnails. The app's cards and the page's own first screen both name a card's picture
 * through this, so the browser picks one file for each, decoded once at about the size drawn.
 */
export function cardPictureSources(
  image: AssetImage,
  cell: CardCell,
  margin: Insets,
  borderWidth: number,
): PictureSources {
  if (squareCard(cell, margin)) return pictureSources(image, cell.sizes, true);
  const box: CardBox = { ...cell, margin, borderWidth };
  if (!hasCardCut(image, box)) return pictureSources(image, cell.sizes);
  const candidates = [...image.thumbnails, image].map((file) => {
    const cut = cardCut(file, box);
    return `${cardCutName(file.url, cut)} ${cut.width}w`;
  });
  return { src: image.url, srcSet: candidates.join(", "), sizes: cell.sizes };
}

/**
 * Whether a card's picture box is square: a square cell less margins that take as much from
 * its width as from its height. Cover-fitted into a square box, a picture shows exactly its
 * middle square, which is what the square copies hold; in any other box they would cut off
 * part of what it shows.
 */
export function squareCard(cell: { readonly square: boolean }, margin: Insets): boolean {
  return cell.square && margin.left + margin.right === margin.top + margin.bottom;
}
