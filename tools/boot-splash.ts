/**
 * The splash picture written into index.html itself, so it paints with the first bytes of the
 * page instead of after the script has loaded and started. The app's splash screen takes over
 * at the same place and removes `#boot-splash` after its first commit, so the two must agree to
 * the pixel: the indicator is placed by the same cover-fit formula, in pure CSS.
 */
import type { HtmlTagDescriptor } from "vite";
import { BOOT_SPLASH_ID } from "@/app/boot-screen";
import type { Argb } from "@/config/records";

export interface BootSplash {
  readonly imageUrl: string;
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly indicatorX: number;
  readonly indicatorY: number;
  readonly indicatorSize: number;
  readonly indicatorColor: Argb;
}

/** Stroke width of the indicator's ring, in CSS pixels. */
const STROKE = 4;

function argbToRgba(argb: Argb): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(4))})`;
}

/**
 * One coordinate of the indicator centre: the picture covers the screen centred at the scale
 * s = max(100vw / width, 100vh / height), so a picture point p lands at
 * 50vw + (p − width / 2) · s, kept on the screen.
 */
function centreCoordinate(point: number, half: number, extent: "vw" | "vh", scale: string): string {
  const offset = point - half;
  const sign = offset < 0 ? "-" : "+";
  return `clamp(0px, calc(50${extent} ${sign} ${Math.abs(offset)} * ${scale}), 100${extent})`;
}

export function indicatorPositionCss(splash: BootSplash): { left: string; top: string } {
  const scale = `max(100vw / ${splash.imageWidth}, 100vh / ${splash.imageHeight})`;
  return {
    left: centreCoordinate(splash.indicatorX, splash.imageWidth / 2, "vw", scale),
    top: centreCoordinate(splash.indicatorY, splash.imageHeight / 2, "vh", scale),
  };
}

/** An indeterminate ring drawn like the app's circular progress indicator, in a 44-unit box. */
function spinnerSvg(size: number, color: string): string {
  const thickness = (STROKE * 44) / size;
  const radius = (44 - thickness) / 2;
  return (
    `<svg viewBox="22 22 44 44" width="${size}" height="${size}" aria-hidden="true" ` +
    `style="display:block;animation:boot-splash-rotate 1.4s linear infinite">` +
    `<circle cx="44" cy="44" r="${radius}" fill="none" stroke="${color}" ` +
    `stroke-width="${thickness}" style="stroke-dasharray:80px,200px;stroke-dashoffset:0;` +
    `animation:boot-splash-dash 1.4s ease-in-out infinite"/></svg>`
  );
}

const KEYFRAMES =
  "@keyframes boot-splash-rotate{100%{transform:rotate(360deg)}}" +
  "@keyframes boot-splash-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}" +
  "50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}" +
  "100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}";

function escapeAttribute(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

export function bootSplashTags(splash: BootSplash): HtmlTagDescriptor[] {
  const { left, top } = indicatorPositionCss(splash);
  const size = splash.indicatorSize;
  const imageUrl = escapeAttribute(splash.imageUrl);
  // Written out by hand: Vite's tag serialiser would close the <img> with an end tag.
  const content =
    `<style>${KEYFRAMES}</style>` +
    `<img src="${imageUrl}" alt="" elementtiming="splash" fetchpriority="high" ` +
    `style="position:absolute;left:0;top:0;width:100%;height:100%;` +
    `object-fit:cover;object-position:50% 50%">` +
    `<div role="progressbar" aria-label="Loading" style="position:absolute;left:${left};` +
    `top:${top};width:${size}px;height:${size}px;transform:translate(-50%,-50%)">` +
    `${spinnerSvg(size, argbToRgba(splash.indicatorColor))}</div>`;
  return [
    {
      tag: "link",
      attrs: { rel: "preload", as: "image", href: splash.imageUrl, fetchpriority: "high" },
      injectTo: "head",
    },
    {
      tag: "div",
      attrs: {
        id: BOOT_SPLASH_ID,
        style:
          "position:fixed;left:0;top:0;width:100vw;height:100vh;overflow:hidden;z-index:2147483647",
      },
      children: content,
      injectTo: "body-prepend",
    },
  ];
}
