import { describe, expect, it } from "vitest";
import { waitingFaceTags } from "./waiting-faces";

// As the build writes the bundled faces: minified, some with a WOFF fallback.
const css =
  '@font-face{font-family:Lato;font-style:normal;font-display:swap;font-weight:700;src:url(/assets/lato-700.woff2)format("woff2"),url(/assets/lato-700.woff)format("woff")}' +
  '@font-face{font-family:Inter;font-style:italic;font-display:swap;font-weight:100 900;src:url(/assets/inter.woff2)format("woff2")}' +
  "body{font-family:Lato}";

describe("waitingFaceTags", () => {
  it("declares the text's face again, blocking, for its characters and the ellipsis only", () => {
    expect(
      waitingFaceTags(css, [{ style: { family: "Lato", weight: 700 }, text: "Wall" }]),
    ).toEqual([
      {
        tag: "style",
        children:
          '@font-face{font-family:"Lato";font-style:normal;font-weight:700;font-display:block;' +
          'src:url(/assets/lato-700.woff2)format("woff2"),url(/assets/lato-700.woff)format("woff");' +
          "unicode-range:U+57,U+61,U+6C,U+2026}",
        injectTo: "head",
      },
    ]);
  });

  it("joins the characters of texts in one face, and keeps a variable face's range", () => {
    const [tag] = waitingFaceTags(css, [
      { style: { family: "inter", weight: 500, italic: true }, text: "zé" },
      { style: { family: "Inter", weight: 800, italic: true }, text: "a😀" },
    ]);
    expect(tag?.children).toBe(
      '@font-face{font-family:"Inter";font-style:italic;font-weight:100 900;font-display:block;' +
        'src:url(/assets/inter.woff2)format("woff2");unicode-range:U+61,U+7A,U+E9,U+2026,U+1F600}',
    );
  });

  const none: [string, { family: string; weight?: number }, string][] = [
    ["a face the stylesheet lacks", { family: "Lobster" }, "Title"],
    ["a weight no face has", { family: "Lato", weight: 300 }, "Title"],
    ["an empty text", { family: "Lato", weight: 700 }, ""],
  ];
  it.each(none)("declares nothing for %s", (_name, style, text) => {
    expect(waitingFaceTags(css, [{ style, text }])).toEqual([]);
  });
});
