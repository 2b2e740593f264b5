// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  entryStartTags,
  fontShorthand,
  inlineStylesheets,
  startupPartFiles,
  withoutEntryScript,
} from "./deferred-entry";

const page = `<head>
    <script type="module" crossorigin src="/assets/index-AbC.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-Def.css">
    <link rel="icon" href="/assets/index-Def.css">
    <link rel="stylesheet" href="https://fonts.example/other.css">
  </head>`;

describe("withoutEntryScript", () => {
  it("takes the entry script out and leaves the rest", () => {
    const html = withoutEntryScript(page, "/assets/index-AbC.js");
    expect(html).not.toContain("<script");
    expect(html).toContain('<link rel="stylesheet" crossorigin href="/assets/index-Def.css">');
  });

  it("says so when the page has no such script", () => {
    expect(() => withoutEntryScript(page, "/assets/index-Xyz.js")).toThrow(
      'index.html: no <script src="/assets/index-Xyz.js"> to defer',
    );
  });
});

describe("inlineStylesheets", () => {
  it("inlines the stylesheets it knows, and no other link", () => {
    const css = new Map([["/assets/index-Def.css", "body{margin:0}"]]);
    const { html, inlined } = inlineStylesheets(page, (href) => css.get(href));
    expect(inlined).toEqual(["/assets/index-Def.css"]);
    expect(html).toContain("<style>body{margin:0}</style>");
    expect(html).toContain('<link rel="icon" href="/assets/index-Def.css">');
    expect(html).toContain('<link rel="stylesheet" href="https://fonts.example/other.css">');
  });

  it("refuses a stylesheet that would end the style element", () => {
    expect(() => inlineStylesheets(page, () => 'a::after{content:"</style>"}')).toThrow(
      '/assets/index-Def.css: holds "</style", cannot be inlined',
    );
  });
});

describe("entryStartTags", () => {
  afterEach(() => {
    document.head.innerHTML = "";
    document.body.innerHTML = "";
  });

  it("asks for the script only from its inline starter, at once when nothing shows", async () => {
    const tags = entryStartTags("/assets/index-AbC.js", [], ["/assets/a.js", "/assets/b.js"]);
    // No preload: the bundle's bytes must not share a slow link with the first screen's pictures.
    expect(tags).toHaveLength(1);
    const [starter] = tags;
    expect(starter).toMatchObject({ tag: "script", injectTo: "body" });
    // jsdom lays nothing out, so no picture or text of the first screen is on the screen.
    document.body.innerHTML = '<img src="/a.jpg" elementtiming="dashboard" alt="">';
    new Function(String(starter?.children))();
    await vi.waitFor(() => {
      const script = document.head.querySelector<HTMLScriptElement>("script");
      expect([script?.type, script?.getAttribute("src"), script?.crossOrigin]).toEqual([
        "module",
        "/assets/index-AbC.js",
        "anonymous",
      ]);
    });
    // The parts are asked for with the entry, in their order, before it.
    const asked = Array.from(document.head.children, (element) =>
      element instanceof HTMLLinkElement
        ? `${element.rel} ${element.getAttribute("href")} ${element.crossOrigin}`
        : `${element.tagName} ${element.getAttribute("src")}`,
    );
    expect(asked).toEqual([
      "modulepreload /assets/a.js anonymous",
      "modulepreload /assets/b.js anonymous",
      "SCRIPT /assets/index-AbC.js",
    ]);
  });
});

describe("startupPartFiles", () => {
  const bundle: Record<string, { imports: string[]; dynamicImports: string[] }> = {
    "index.js": { imports: [], dynamicImports: ["runtime.js", "kit.js", "later.js"] },
    "runtime.js": { imports: ["react.js", "index.js"], dynamicImports: [] },
    "react.js": { imports: [], dynamicImports: [] },
    // A screen loaded on demand by a part is not the entry's to ask for.
    "kit.js": { imports: ["react.js", "box.js"], dynamicImports: ["screen.js"] },
    "box.js": { imports: ["react.js"], dynamicImports: [] },
    "later.js": { imports: ["box.js", "kit.js"], dynamicImports: [] },
    "screen.js": { imports: [], dynamicImports: [] },
  };

  it("lists each part after what it imports, once, without the entry", () => {
    expect(startupPartFiles("index.js", (file) => bundle[file])).toEqual([
      "react.js",
      "runtime.js",
      "box.js",
      "kit.js",
      "later.js",
    ]);
  });

  it("lists nothing for an entry that imports nothing on demand", () => {
    expect(startupPartFiles("react.js", (file) => bundle[file])).toEqual([]);
    expect(startupPartFiles("missing.js", (file) => bundle[file])).toEqual([]);
  });
});

it.each([
  [{ family: "Lato", size: 20, weight: 700, color: 0xffffffff }, '700 20px "Lato"'],
  [{ family: "Roboto", italic: true }, 'italic 400 16px "Roboto"'],
])("fontShorthand %o", (style, shorthand) => {
  expect(fontShorthand(style)).toBe(shorthand);
});
