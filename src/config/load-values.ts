import { frozen } from "./load-freeze";
import type { Argb, ColorScheme, Insets, ShapeConfig, TextStyleRef, ThemeConfig } from "./records";
import type { InsetsFile, ShapeFile, TextStyleFile, ThemeFile } from "./schema";

/** "0x" and exactly `digits` hex digits; `Number` reads the hex literal strictly. */
function hex(value: string, digits: number): number {
  return value.length === digits + 2 && value.startsWith("0x") ? Number(value) : Number.NaN;
}

export function argb(value: string): Argb {
  const parsed = hex(value, 8);
  if (Number.isNaN(parsed)) throw new Error(`Not an ARGB colour "0xAARRGGBB": "${value}"`);
  return parsed;
}

export function glyph(value: string): number {
  const parsed = hex(value, 4);
  if (Number.isNaN(parsed)) throw new Error(`Not an icon code point "0xXXXX": "${value}"`);
  return parsed;
}

export function insets(value: InsetsFile): Insets {
  return frozen({ left: value.left, top: value.top, right: value.right, bottom: value.bottom });
}

export function shape(value: ShapeFile): ShapeConfig {
  return frozen({
    radius: value.radius,
    borderColor: argb(value.borderColor),
    borderWidth: value.borderWidth,
  });
}

export function textStyle(value: TextStyleFile): TextStyleRef {
  return frozen({
    family: value.family,
    ...(value.size !== undefined && { size: value.size }),
    ...(value.weight !== undefined && { weight: value.weight }),
    ...(value.italic !== undefined && { italic: value.italic }),
    ...(value.color !== undefined && { color: argb(value.color) }),
  });
}

export function theme(value: ThemeFile): ThemeConfig {
  const scheme = value.colorScheme;
  const colorScheme: ColorScheme = frozen({
    primary: argb(scheme.primary),
    primaryVariant: argb(scheme.primaryVariant),
    secondary: argb(scheme.secondary),
    secondaryVariant: argb(scheme.secondaryVariant),
    surface: argb(scheme.surface),
    background: argb(scheme.background),
    error: argb(scheme.error),
    onPrimary: argb(scheme.onPrimary),
    onSecondary: argb(scheme.onSecondary),
    onSurface: argb(scheme.onSurface),
    onBackground: argb(scheme.onBackground),
    onError: argb(scheme.onError),
    brightness: scheme.brightness,
  });
  return frozen({
    colorScheme,
    ...(value.cardShape !== undefined && { cardShape: shape(value.cardShape) }),
  });
}
