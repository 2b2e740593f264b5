import { useTheme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { argbToCss } from "@/config/theme";

export interface FaIconProps {
  /** Font Awesome 5 Solid code point. */
  readonly codePoint: number;
  /** Defaults to the ambient icon theme's size. */
  readonly size?: number;
  /** A CSS colour; defaults to the ambient icon theme's colour. */
  readonly color?: string;
}

/** A glyph of the bundled solid icon font; decorative, so hidden from assistive technology. */
export function FaIcon({ codePoint, size, color }: FaIconProps) {
  const icons = useTheme().app.iconTheme;
  const px = size ?? icons.size;
  const style: CSSProperties = {
    fontFamily: "FontAwesome5_Solid",
    fontWeight: 900,
    fontStyle: "normal",
    fontSize: px,
    lineHeight: 1,
    width: px,
    height: px,
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    color: color ?? argbToCss(icons.color),
    ...(color === undefined ? { opacity: icons.opacity } : {}),
    // The glyphs are not mirrored for right-to-left text.
    direction: "ltr",
  };
  return (
    <span aria-hidden="true" style={style}>
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
