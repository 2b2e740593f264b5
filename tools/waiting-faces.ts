/**
 * The bundled faces are font-display: swap. When a text index.html draws itself is laid out
 * before its file has arrived (a busy phone, a slow network), it paints in a fallback face, at
 * another width, and the app's own text then comes in the real face at another place when the
 * app takes over: the first screen changes under the user twice. For the characters of those
 * texts only, the page declares the same face once more with font-display: block, declared
 * last so that it is the one the browser picks for them: they wait for the file, which the
 * head's preload asks for at once, instead of showing in another face first. The file is the
 * same, so it is fetched once; every other text keeps the swap face.
 */
import type { HtmlTagDescriptor } from "vite";
import type { TextStyle } from "@/config/theme-text";
import { type FontFace, faceFor, fontFaces } from "./font-preload";

export interface DrawnText {
  readonly style: TextStyle;
  readonly text: string;
}

/** The ellipsis a text cut at its box's end shows. */
const ELLIPSIS = 0x2026;

function unicodeRange(texts: readonly string[]): string {
  const points = new Set<number>([ELLIPSIS]);
  for (const text of texts) for (const c of text) points.add(c.codePointAt(0) as number);
  return [...points]
    .sort((a, b) => a - b)
    .map((p) => `U+${p.toString(16).toUpperCase()}`)
    .join(",");
}

function weightText(face: FontFace): string {
  const [low, high] = face.weights;
  return low === high ? `${low}` : `${low} ${high}`;
}

export function waitingFaceTags(css: string, texts: readonly DrawnText[]): HtmlTagDescriptor[] {
  const faces = fontFaces(css);
  const byFace = new Map<FontFace, string[]>();
  for (const { style, text } of texts) {
    const face = faceFor(faces, style);
    if (!face || text === "") continue;
    byFace.set(face, [...(byFace.get(face) ?? []), text]);
  }
  if (byFace.size === 0) return [];
  const rules = [...byFace].map(
    ([face, lines]) =>
      `@font-face{font-family:${JSON.stringify(face.family)};font-style:${face.style};` +
      `font-weight:${weightText(face)};font-display:block;src:${face.src.trim()};` +
      `unicode-range:${unicodeRange(lines)}}`,
  );
  return [{ tag: "style", children: rules.join(""), injectTo: "head" }];
}
