import type { CardLook } from "@/config/records";
import type { AppThemeData } from "@/config/theme";
import { type TextStyle, textStyleFromRef } from "@/config/theme-text";

/** A card's label: its own style, else the theme's h6 in the surface's text colour. */
export function cardLabelStyle(app: AppThemeData, look: Pick<CardLook, "labelStyle">): TextStyle {
  if (look.labelStyle) return textStyleFromRef(look.labelStyle);
  return { ...app.textTheme.h6, color: app.colorScheme.onSurface };
}

/** A card's second line (and a gallery button's count): its own style, else subtitle2. */
export function cardSecondLineStyle(
  app: AppThemeData,
  look: Pick<CardLook, "secondLineStyle">,
): TextStyle {
  if (look.secondLineStyle) return textStyleFromRef(look.secondLineStyle);
  return { ...app.textTheme.subtitle2, color: app.colorScheme.onSurface };
}
