import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import type { CardLook, Insets, ShapeConfig } from "@/config/records";
import { argbToCss } from "@/config/theme";
import type { TextStyle } from "@/config/theme-text";
import { cardLabelStyle, cardSecondLineStyle } from "./card-text-styles";
import { CardImage } from "./cover-image";
import type { GridCell } from "./dashboard-items";
import { CAPTION } from "./screen-metrics";
import { TextLine } from "./text-line";

export function insetsCss(insets: Insets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/** A card's outline: its shape's corners and border, clipping what it holds. */
export function shapeSx(shape: ShapeConfig) {
  return {
    position: "relative",
    height: "100%",
    boxSizing: "border-box",
    overflow: "hidden",
    borderRadius: `${shape.radius}px`,
    border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
  } as const;
}

export interface ItemTileProps {
  readonly look: CardLook;
  readonly role: "button" | "link";
  /** The grid cell the tile fills, for picking the picture's file. */
  readonly cell: GridCell;
  readonly onTap: () => void;
}

/** A picture card with its caption at the bottom-start, tappable as a whole. */
export function ItemTile({ look, role, cell, onTap }: ItemTileProps) {
  return (
    <Box sx={{ height: "100%", boxSizing: "border-box", p: insetsCss(look.margin) }}>
      <ButtonBase
        role={role}
        aria-label={look.label}
        onClick={onTap}
        sx={{
          ...shapeSx(look.shape),
          width: "100%",
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "flex-start",
          bgcolor: "transparent",
        }}
      >
        <CardImage
          image={look.image}
          cell={cell}
          margin={look.margin}
          borderWidth={look.shape.borderWidth}
        />
        <Caption look={look} />
      </ButtonBase>
    </Box>
  );
}

function Caption({ look }: { look: CardLook }) {
  const labelStyle = useLabelStyle(look);
  const secondLineStyle = useSecondLineStyle(look);
  return (
    <Box
      sx={{
        position: "relative",
        width: "100%",
        minHeight: CAPTION.minHeight,
        boxSizing: "border-box",
        p: CAPTION.padding,
        textAlign: "left",
      }}
    >
      <TextLine text={look.label} variant="h6" style={labelStyle} />
      <Box sx={{ height: `${CAPTION.lineGap}px` }} />
      <TextLine text={look.secondLine} variant="subtitle2" style={secondLineStyle} />
    </Box>
  );
}

function useLabelStyle(look: Pick<CardLook, "labelStyle">): TextStyle {
  return cardLabelStyle(useTheme().app, look);
}

export function useSecondLineStyle(look: Pick<CardLook, "secondLineStyle">): TextStyle {
  return cardSecondLineStyle(useTheme().app, look);
}
