import type { TypographyVariant } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { FONT_CATALOGUE, fontFamilyError } from "./font-catalogue";
import type { Argb, TextStyleRef } from "./records";
import { argbToCss } from "./theme-colours";

/** A resolved text style: a catalogue family plus whatever the configuration fixed. */
export interface TextStyle {
  readonly family: string;
  readonly size?: number;
  readonly weight?: number;
  readonly italic?: boolean;
  readonly color?: Argb;
}

/** The thirteen styles, named by the typography variant each one drives. */
export type TextTheme = Readonly<Record<TypographyVariant, TextStyle>>;

export const TEXT_STYLE_NAMES: readonly TypographyVariant[] = [
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "subtitle1",
  "subtitle2",
  "body1",
  "body2",
  "caption",
  "button",
  "overline",
];

/** The large styles take the display colour; everything else the body colour. */
const DISPLAY_STYLES: ReadonlySet<TypographyVariant> = new Set(["h1", "h2", "h3", "h4", "caption"]);

const BASE_SIZES: Readonly<Record<TypographyVariant, number>> = {
  h1: 96,
  h2: 60,
  h3: 48,
  h4: 34,
  h5: 24,
  h6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

export type PartialTextStyle = Omit<TextStyle, "family">;

/** Completes a partial style with a family of the bundled catalogue; unknown names fail. */
export function fontStyle(family: string, partial: PartialTextStyle): TextStyle {
  if (!FONT_CATALOGUE.has(family)) throw new Error(fontFamilyError(family));
  return { ...partial, family };
}

export function textStyleFromRef(ref: TextStyleRef): TextStyle {
  const { family, ...partial } = ref;
  return fontStyle(family, partial);
}

/** The light Roboto set every text theme of the app starts from, not yet coloured. */
export function baseTextTheme(): TextTheme {
  const entries = TEXT_STYLE_NAMES.map(
    (name) =>
      [name, fontStyle("Roboto", { size: BASE_SIZES[name], weight: 300, italic: false })] as const,
  );
  return Object.fromEntries(entries) as Record<TypographyVariant, TextStyle>;
}

export function applyColours(theme: TextTheme, bodyColour: Argb, displayColour: Argb): TextTheme {
  const entries = TEXT_STYLE_NAMES.map(
    (name) =>
      [
        name,
        { ...theme[name], color: DISPLAY_STYLES.has(name) ? displayColour : bodyColour },
      ] as const,
  );
  return Object.fromEntries(entries) as Record<TypographyVariant, TextStyle>;
}

/** CSS of a text style; fields the style leaves open are left to the surrounding text. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: cssFontFamily(style.family),
    ...(style.size === undefined ? {} : { fontSize: style.size }),
    ...(style.weight === undefined ? {} : { fontWeight: style.weight }),
    ...(style.italic === undefined ? {} : { fontStyle: style.italic ? "italic" : "normal" }),
    ...(style.color === undefined ? {} : { color: argbToCss(style.color) }),
  };
}

export function cssFontFamily(family: string): string {
  return `"${family}", sans-serif`;
}
