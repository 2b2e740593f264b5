import type { Argb, ColorScheme } from "@/config/records";
import type { NativeAdOptions } from "@/platform/ports/mobile-ads";

/**
 * "#" + the 32-bit ARGB value in lower-case hex with no leading zeros: the form the native
 * layout factory parses, so an alpha below 0x10 gives fewer than eight digits.
 */
export function argbHex(argb: Argb): string {
  return `#${(argb >>> 0).toString(16)}`;
}

type Style = ReadonlyMap<string, string | number>;

function textStyle(fontSize: number, color: Argb): Style {
  return new Map<string, string | number>([
    ["fontSize", fontSize],
    ["color", argbHex(color)],
  ]);
}

/** The text styles the native layout factory draws an ad's fields with, from the card's theme. */
export function nativeAdStyle(scheme: ColorScheme): NativeAdOptions {
  const callToAction = new Map<string, string | number>([
    ["fontSize", 13],
    ["color", argbHex(scheme.onSecondary)],
    ["backgroundColor", argbHex(scheme.secondary)],
  ]);
  return new Map<string, Style>([
    ["headlineTextStyle", textStyle(16, scheme.onSurface)],
    ["advertiserTextStyle", textStyle(14, scheme.onSurface)],
    ["bodyTextStyle", textStyle(12, scheme.onSurface)],
    ["storeTextStyle", textStyle(12, scheme.onSurface)],
    ["priceTextStyle", textStyle(12, scheme.onSurface)],
    ["callToActionStyle", callToAction],
  ]);
}
