import type { AssetImage } from "@/config/records";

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
