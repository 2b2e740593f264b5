// @vitest-environment jsdom

import { afterEach, describe, expect, it } from "vitest";
import { type FontPage, holdBackUnusedFonts } from "./later-fonts";

afterEach(() => {
  document.head.innerHTML = "";
});

const CSS = `
@font-face { font-family: "Text"; font-style: normal; font-weight: 400; src: url(text-400.woff2) format("woff2"); }
@font-face { font-family: "Text"; font-style: normal; font-weight: 300; src: url(text-300.woff2) format("woff2"); }
body { margin: 0; }
@font-face { font-family: Icons; font-style: normal; font-weight: 900; src: url(icons.woff2) format("woff2"); }
`;

function face(family: string, weight: string, status: FontFaceLoadStatus): FontFace {
  return { family, weight, style: "normal", status } as FontFace;
}

function page(fonts: FontFace[]) {
  const style = document.createElement("style");
  style.textContent = CSS;
  document.head.appendChild(style);
  const added: string[] = [];
  const fake: FontPage = {
    hidden: false,
    styleSheets: [style.sheet as CSSStyleSheet],
    fonts,
    addStyle: (css) => added.push(css),
  };
  const sources = () =>
    [...(style.sheet as CSSStyleSheet).cssRules].map(
      (rule) => /url\(([^)]*)\)/.exec(rule.cssText)?.[1] ?? "rule",
    );
  return { fake, added, sources };
}

describe("holdBackUnusedFonts", () => {
  it("takes out the faces nothing has asked for yet and puts them back once, in order", () => {
    const { fake, added, sources } = page([
      face('"Text"', "400", "loaded"),
      face("Text", "300", "unloaded"),
      face("Icons", "900", "unloaded"),
    ]);
    const putBack = holdBackUnusedFonts(fake);
    expect(sources()).toEqual(["text-400.woff2", "rule"]);
    expect(added).toEqual([]);
    putBack();
    putBack();
    expect(added).toHaveLength(1);
    expect(added[0]?.match(/url\([^)]*\)/g)).toEqual(["url(text-300.woff2)", "url(icons.woff2)"]);
  });

  it("holds nothing back on a hidden page, which may not have laid its first screen out", () => {
    const { fake, sources } = page([face("Text", "300", "unloaded")]);
    holdBackUnusedFonts({ ...fake, hidden: true });
    expect(sources()).toEqual(["text-400.woff2", "text-300.woff2", "rule", "icons.woff2"]);
  });

  it.each<FontFaceLoadStatus>(["loading", "loaded", "error"])(
    "keeps a face the first screen asked for (%s)",
    (status) => {
      const { fake, added, sources } = page([
        face("Text", "400", status),
        face("Text", "300", status),
        face("Icons", "900", status),
      ]);
      holdBackUnusedFonts(fake)();
      expect(sources()).toEqual(["text-400.woff2", "text-300.woff2", "rule", "icons.woff2"]);
      expect(added).toEqual([]);
    },
  );
});
