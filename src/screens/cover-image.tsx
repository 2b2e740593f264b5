import type { CSSProperties } from "react";
import type { AssetImage } from "@/config/records";

export interface CoverImageProps {
  readonly image: AssetImage;
  /** How wide the picture is drawn, as the `sizes` attribute says it. */
  readonly sizes: string;
  readonly elementTiming?: string;
  readonly lazy?: boolean;
}

const cover: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "cover",
  objectPosition: "center",
  pointerEvents: "none",
};

/** A packaged picture filling its positioned box; the browser picks the thumbnail that fits. */
export function CoverImage({ image, sizes, elementTiming, lazy = false }: CoverImageProps) {
  const srcSet = sourceSet(image);
  return (
    <img
      src={image.url}
      {...(srcSet ? { srcSet, sizes } : {})}
      alt=""
      decoding="async"
      loading={lazy ? "lazy" : "eager"}
      {...(elementTiming ? { elementtiming: elementTiming } : {})}
      style={cover}
    />
  );
}

/** Thumbnails, then the original when it is wider than all of them. */
function sourceSet(image: AssetImage): string | undefined {
  if (image.thumbnails.length === 0) return undefined;
  const widest = image.thumbnails[image.thumbnails.length - 1]?.width ?? 0;
  const candidates = image.thumbnails.map((t) => `${t.url} ${t.width}w`);
  if (image.width > widest) candidates.push(`${image.url} ${image.width}w`);
  return candidates.join(", ");
}
