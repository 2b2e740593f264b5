import type { CSSProperties } from "react";
import type { AssetImage, Insets } from "@/config/records";
import type { GridCell } from "./dashboard-items";
import { sourceSet, squareCard, tileSourceSet } from "./picture-sources";

export interface CoverImageProps {
  readonly image: AssetImage;
  /** How wide the picture is drawn, as the `sizes` attribute says it. */
  readonly sizes: string;
  readonly elementTiming?: string;
  readonly lazy?: boolean;
  /** The box is square: the picture's square copies are the files to choose from. */
  readonly square?: boolean;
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
export function CoverImage({
  image,
  sizes,
  elementTiming,
  lazy = false,
  square = false,
}: CoverImageProps) {
  const srcSet = square ? tileSourceSet(image) : sourceSet(image);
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

/** A dashboard card's picture, filling the card inside its margins. */
export function CardImage({
  image,
  cell,
  margin,
}: {
  image: AssetImage;
  cell: GridCell;
  margin: Insets;
}) {
  return (
    <CoverImage
      image={image}
      sizes={cell.sizes}
      square={squareCard(cell, margin)}
      elementTiming="dashboard"
      lazy
    />
  );
}
