import type { CSSProperties } from "react";
import type { AssetImage, Insets } from "@/config/records";
import type { GridCell } from "./dashboard-items";
import { cardPictureSources, type PictureSources, pictureSources } from "./picture-sources";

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
  return (
    <CoverPicture
      sources={pictureSources(image, sizes)}
      {...(elementTiming ? { elementTiming } : {})}
      lazy={lazy}
    />
  );
}

function CoverPicture({
  sources,
  elementTiming,
  lazy,
}: {
  sources: PictureSources;
  elementTiming?: string;
  lazy: boolean;
}) {
  return (
    <img
      {...sources}
      alt=""
      decoding="async"
      loading={lazy ? "lazy" : "eager"}
      {...(elementTiming ? { elementtiming: elementTiming } : {})}
      style={cover}
    />
  );
}

/** A dashboard card's picture, filling the card inside its margins and border. */
export function CardImage({
  image,
  cell,
  margin,
  borderWidth,
}: {
  image: AssetImage;
  cell: GridCell;
  margin: Insets;
  borderWidth: number;
}) {
  return (
    <CoverPicture
      sources={cardPictureSources(image, cell, margin, borderWidth)}
      elementTiming="dashboard"
      lazy
    />
  );
}
