import type { CSSProperties } from "react";
import type { AssetImage } from "@/config/records";
import { sourceSet } from "./picture-sources";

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
