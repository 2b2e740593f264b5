import type { AssetImage, Thumbnail } from "@/config/records";

function candidates(image: AssetImage, thumbnails: readonly Thumbnail[]): string | undefined {
  if (thumbnails.length === 0) return undefined;
  const widest = thumbnails[thumbnails.length - 1]?.width ?? 0;
  const list = thumbnails.map((t) => `${t.url} ${t.width}w`);
  if (image.width > widest) list.push(`${image.url} ${image.width}w`);
  return list.join(", ");
}

/**
 * The `srcset` of a packaged picture: its thumbnails, then the original when it is wider than
 * all of them; none when no thumbnail was made. The page's own first screen names the same
 * candidates, so the browser picks the same file for both.
 */
export function sourceSet(image: AssetImage): string | undefined {
  return candidates(image, image.thumbnails);
}

/**
 * The `srcset` of a square grid cell: the centre-cropped square thumbnails, then the original
 * when it is wider; without squares, the picture's own thumbnails.
 */
export function tileSourceSet(image: AssetImage): string | undefined {
  return image.tiles.length > 0 ? candidates(image, image.tiles) : sourceSet(image);
}
