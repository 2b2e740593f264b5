import Box from "@mui/material/Box";
import { useContext } from "react";
import type { NativeAdCard } from "@/config/records";
import { argbToCss } from "@/config/theme";
import { CardImage } from "./cover-image";
import type { GridCell } from "./dashboard-items";
import { insetsCss, shapeSx } from "./item-tile";
import { NativeAdRendererContext } from "./native-ad-host";

/** A light blue card with its picture, hosting the native ad the ads layer draws into it. */
export function NativeAdCardTile({
  card,
  cell,
  onFailedBeforeLoad,
}: {
  card: NativeAdCard;
  cell: GridCell;
  onFailedBeforeLoad: () => void;
}) {
  const renderNativeAd = useContext(NativeAdRendererContext);
  return (
    <Box sx={{ height: "100%", boxSizing: "border-box", p: insetsCss(card.margin) }}>
      <Box sx={{ ...shapeSx(card.shape), bgcolor: argbToCss(card.fillColor) }}>
        <Box sx={{ position: "absolute", inset: 0 }}>
          <CardImage
            image={card.image}
            cell={cell}
            margin={card.margin}
            borderWidth={card.shape.borderWidth}
          />
          {renderNativeAd(card, onFailedBeforeLoad)}
        </Box>
      </Box>
    </Box>
  );
}
