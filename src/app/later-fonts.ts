/**
 * The page declares every bundled face from its first byte (its inlined stylesheet), and a face
 * loads as soon as some text needs it, hidden text included: the app's first frame holds the
 * closed drawer, whose entries and icons are in faces the first screen never shows (the light
 * weight, the icon font). So, just before the app's first render, the faces nothing has asked
 * for yet are taken out of the page, and put back once that first frame has been drawn: they
 * load after the first screen instead of with it. A face the page's own first screen uses has
 * been asked for by then (its texts are laid out), so it stays, and nothing drawn changes.
 */

/** The parts of the page this needs; the browser's by default, fakes in tests. */
export interface FontPage {
  /** A hidden page draws no frames, so its first screen may not have asked for its faces. */
  readonly hidden: boolean;
  readonly styleSheets: Iterable<CSSStyleSheet>;
  readonly fonts: Iterable<FontFace>;
  /** Adds a stylesheet holding `css` to the page. */
  readonly addStyle: (css: string) => void;
}

function browserFontPage(): FontPage {
  return {
    hidden: document.visibilityState !== "visible",
    styleSheets: document.styleSheets,
    fonts: document.fonts as unknown as Iterable<FontFace>,
    addStyle: (css) => {
      const style = document.createElement("style");
      style.textContent = css;
      document.head.appendChild(style);
    },
  };
}

function unquote(value: string): string {
  return value.trim().replace(/^["']|["']$/g, "");
}

/** The same face as the browser lists it: family, weight and style, as the rule writes them. */
function faceKey(family: string, weight: string, style: string): string {
  return `${unquote(family).toLowerCase()}|${weight.trim() || "normal"}|${style.trim() || "normal"}`;
}

/** The page's own stylesheets' rules; another origin's sheet cannot be read and is skipped. */
function rulesOf(sheet: CSSStyleSheet): CSSRuleList | undefined {
  try {
    return sheet.cssRules;
  } catch {
    return undefined;
  }
}

/**
 * Takes out the `@font-face` rules of faces still unloaded and answers the function that puts
 * them back, in one stylesheet of their own.
 */
export function holdBackUnusedFonts(page: FontPage = browserFontPage()): () => void {
  if (page.hidden) return () => {};
  const unloaded = new Set<string>();
  for (const face of page.fonts) {
    if (face.status === "unloaded") unloaded.add(faceKey(face.family, face.weight, face.style));
  }
  const held: string[] = [];
  for (const sheet of page.styleSheets) {
    const rules = rulesOf(sheet);
    if (!rules) continue;
    for (let index = rules.length - 1; index >= 0; index--) {
      const rule = rules[index];
      if (rule?.type !== CSSRule.FONT_FACE_RULE) continue;
      const { style } = rule as CSSFontFaceRule;
      const key = faceKey(
        style.getPropertyValue("font-family"),
        style.getPropertyValue("font-weight"),
        style.getPropertyValue("font-style"),
      );
      if (!unloaded.has(key)) continue;
      held.unshift(rule.cssText);
      sheet.deleteRule(index);
    }
  }
  return () => {
    if (held.length > 0) page.addStyle(held.join("\n"));
    held.length = 0;
  };
}
