/*
 * Checks the two text scanners behind the size measurement on literal strings, so no build is
 * read. initialUrls gets one page mixing wanted and unwanted tags; scriptImports gets one source
 * twice, with `dynamic` off and on. Results are compared whole, so order matters too.
 */
import { describe, expect, it } from "vitest";
import { initialUrls, scriptImports } from "./initial-size";

describe("initialUrls", () => {
  it("takes scripts, stylesheets, module preloads, preloaded data and the entry a starter adds, not fonts, pictures or legacy fallbacks", () => {
    const html = `<!doctype html><html><head>
      <script type="module" crossorigin src="/assets/index-a1.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-b2.js">
      <LINK REL='stylesheet' HREF='/assets/index-c3.css'>
      <link rel=preload as=style href=/assets/late-d4.css>
      <link rel="preload" as="fetch" crossorigin="anonymous" href="/assets/project-e5.json">
      <link rel="preload" as="font" type="font/woff2" href="/assets/roboto.woff2" crossorigin>
      <link rel="preload" as="image" href="/assets/splash.jpg">
      <link rel="icon" href="/favicon.png">
      <script nomodule src="/assets/legacy.js"></script>
      <!-- <script src="/assets/commented-out.js"></script> -->
      <style>body{margin:0}</style>
    </head><body><div style="position:fixed"><style>@keyframes a{}</style></div>
    <script>window.a=1</script>
    <script>var script = document.createElement("script"); script.src = "/assets/index-f6.js";</script></body></html>`;
    // URLs come out by kind, not by position: script tags first, then links, then the address
    // assigned to script.src, which is found in the collected inline text. That text holds the
    // style and script bodies in page order, joined by newlines.
    expect(initialUrls(html)).toEqual({
      urls: [
        "/assets/index-a1.js",
        "/assets/vendor-b2.js",
        "/assets/index-c3.css",
        "/assets/late-d4.css",
        "/assets/project-e5.json",
        "/assets/index-f6.js",
      ],
      inline:
        'body{margin:0}\n@keyframes a{}\nwindow.a=1\nvar script = document.createElement("script"); script.src = "/assets/index-f6.js";',
    });
  });
});

describe("scriptImports", () => {
  // Double quotes, single quotes and backticks must match, with or without spaces around them.
  // "react" is skipped because it does not start with ./ or ../, and ./g7.js because no quote
  // stands directly before it.
  const source = [
    'import{a as e,t}from"./client-a1.js";import"./side-b2.js";',
    "export{x as y}from'../shared/c3.js';export*from`./all-d4.js`;",
    'const f=()=>import(`./later-e5.js`),g=import( "./later-f6.js" );',
    'import{h}from"react";const s="not an import ./g7.js";',
  ].join("\n");

  it.each([
    {
      dynamic: false,
      expected: ["./client-a1.js", "./side-b2.js", "../shared/c3.js", "./all-d4.js"],
    },
    {
      dynamic: true,
      expected: [
        "./client-a1.js",
        "./side-b2.js",
        "../shared/c3.js",
        "./all-d4.js",
        "./later-e5.js",
        "./later-f6.js",
      ],
    },
  ])(
    "finds the relative imports, dynamic ones only when asked ($dynamic)",
    ({ dynamic, expected }) => {
      expect(scriptImports(source, { dynamic })).toEqual(expected);
    },
  );
});
