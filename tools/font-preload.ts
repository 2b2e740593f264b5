/**
 * Preloads the font files of the texts index.html draws itself. The faces are font-display:
 * swap, so a text whose file is still on its way paints in a fallback face first, at another
 * width and line height, and the app's screen then draws it again at a different place; asked
 * for in the head, the file is there when the first screen paints.
 */
import type { HtmlTagDescriptor } from "vite";
import type { TextStyle } from "@/config/theme-text";

export interface FontFace {
  readonly family: string;
  readonly style: string;
  /** Inclusive, as a single weight or a variable font's range. */
  readonly weights: readonly [number, number];
  readonly src: string;
}

function unquote(value: string): string {
  return value.trim().replace(/^["']|["']$/g, "");
}

function weightRange(value: string | undefined): [number, number] {
  const named: Readonly<Record<string, number>> = { normal: 400, bold: 700 };
  const [low, high = low] = (value ?? "400")
    .trim()
    .split(/\s+/)
    .map((part) => named[part] ?? Number(part));
  return [low ?? 400, high ?? 400];
}

/** The `@font-face` rules of a stylesheet, with the descriptors a preload needs. */
export function fontFaces(css: string): FontFace[] {
  const faces: FontFace[] = [];
  for (const rule of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const descriptors = new Map<string, string>();
    for (const declaration of (rule[1] as string).split(";")) {
      const colon = declaration.indexOf(":");
      if (colon < 0) continue;
      descriptors.set(
        declaration.slice(0, colon).trim().toLowerCase(),
        declaration.slice(colon + 1),
      );
    }
    const family = descriptors.get("font-family");
    const src = descriptors.get("src");
    if (family === undefined || src === undefined) continue;
    faces.push({
      family: unquote(family),
      style: (descriptors.get("font-style") ?? "normal").trim(),
      weights: weightRange(descriptors.get("font-weight")),
      src,
    });
  }
  return faces;
}

/** The face a text style uses, if the stylesheet has one. */
export function faceFor(faces: readonly FontFace[], style: TextStyle): FontFace | undefined {
  const weight = style.weight ?? 400;
  const fontStyle = style.italic ? "italic" : "normal";
  return faces.find(
    (f) =>
      f.family.toLowerCase() === style.family.toLowerCase() &&
      f.style === fontStyle &&
      f.weights[0] <= weight &&
      weight <= f.weights[1],
  );
}

/** The first WOFF2 file of the face a text style uses, if the stylesheet has one. */
function fontFileFor(faces: readonly FontFace[], style: TextStyle): string | undefined {
  const face = faceFor(faces, style);
  return face && /url\(\s*(["']?)([^"')]+)\1\s*\)\s*format\(\s*["']?woff2/.exec(face.src)?.[2];
}

export function fontPreloadTags(css: string, styles: readonly TextStyle[]): HtmlTagDescriptor[] {
  const faces = fontFaces(css);
  const files = new Set(
    styles.map((style) => fontFileFor(faces, style)).filter((file) => file !== undefined),
  );
  return [...files].map((href) => ({
    tag: "link",
    attrs: { rel: "preload", as: "font", type: "font/woff2", href, crossorigin: true },
    injectTo: "head",
  }));
}
