import { describe, expect, it } from "vitest";
import type { TextStyle } from "@/config/theme-text";
import { fontPreloadTags } from "./font-preload";

// As the build writes the bundled faces: minified, some with a WOFF fallback.
const css =
  '@font-face{font-family:Roboto;font-style:normal;font-display:swap;font-weight:300;src:url(/assets/roboto-300.woff2)format("woff2"),url(/assets/roboto-300.woff)format("woff")}' +
  '@font-face{font-family:"Lato";font-style:normal;font-display:swap;font-weight:700;src:url("/assets/lato-700.woff2") format("woff2")}' +
  "@font-face{font-family:Lato;font-style:italic;font-weight:700;src:url(/assets/lato-700-italic.woff2)format('woff2')}" +
  '@font-face{font-family:Inter;font-style:normal;font-weight:100 900;src:url(/assets/inter.woff2)format("woff2")}' +
  '@font-face{font-family:Old;font-weight:bold;src:url(/assets/old.woff)format("woff")}' +
  "body{font-family:Roboto}";

describe("fontPreloadTags", () => {
  const cases: [string, TextStyle, string | undefined][] = [
    ["a face with a fallback file", { family: "Roboto", weight: 300 }, "/assets/roboto-300.woff2"],
    [
      "a quoted family, in other letters",
      { family: "lato", weight: 700 },
      "/assets/lato-700.woff2",
    ],
    [
      "the italic face",
      { family: "Lato", weight: 700, italic: true },
      "/assets/lato-700-italic.woff2",
    ],
    [
      "a weight inside a variable face's range",
      { family: "Inter", weight: 650 },
      "/assets/inter.woff2",
    ],
    ["a weight no face has", { family: "Roboto", weight: 700 }, undefined],
    ["a face without a WOFF2 file", { family: "Old", weight: 700 }, undefined],
    ["a family no face has", { family: "Lobster" }, undefined],
  ];
  it.each(cases)("%s", (_name, style, file) => {
    const tags = fontPreloadTags(css, [style]);
    expect(tags.map((tag) => tag.attrs?.href)).toEqual(file ? [file] : []);
  });

  it("asks for each file once, as a font fetched without credentials, in the head", () => {
    const lato = { family: "Lato", weight: 700 };
    expect(fontPreloadTags(css, [lato, { ...lato, size: 14 }])).toEqual([
      {
        tag: "link",
        attrs: {
          rel: "preload",
          as: "font",
          type: "font/woff2",
          href: "/assets/lato-700.woff2",
          crossorigin: true,
        },
        injectTo: "head",
      },
    ]);
  });
});
