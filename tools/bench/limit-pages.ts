/**
 * The limit pages: static HTML, no script, showing exactly what our first screen shows,
 * from the same files on the same origin. Nothing can draw that screen sooner, so our
 * time divided by theirs is the figure to push towards 1.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { PHONE } from "./harness";
import type { FirstScreenSnapshot, SnapshotElement } from "./page-scripts";

export const SPLASH_LIMIT_PAGE = "bench-limit-splash.html";
export const DASHBOARD_LIMIT_PAGE = "bench-limit-dashboard.html";

function escapeHtml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;");
}

function page(title: string, css: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
html, body { margin: 0; padding: 0; }
${css}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

function checkLayoutWidth(snapshot: FirstScreenSnapshot, what: string): void {
  if (snapshot.viewport.width !== PHONE.width) {
    throw new Error(
      `${what}: our page lays out ${snapshot.viewport.width} CSS px wide, not the phone's ${PHONE.width}; does index.html declare a device-width viewport?`,
    );
  }
}

/** The splash picture alone, the same file, cover-fitted to the whole screen. */
export async function writeSplashLimitPage(
  dir: string,
  snapshot: FirstScreenSnapshot,
): Promise<string> {
  checkLayoutWidth(snapshot, "splash");
  const picture = snapshot.elements.find((e) => e.kind !== "text");
  if (!picture) throw new Error('splash: no picture carries elementtiming="splash" on screen');
  const html = page(
    "Limit: splash picture",
    "img { position: fixed; inset: 0; width: 100vw; height: 100vh; object-fit: cover; }",
    `<img elementtiming="splash" alt="" src="${escapeHtml(picture.src)}">`,
  );
  await writeFile(join(dir, SPLASH_LIMIT_PAGE), html);
  return SPLASH_LIMIT_PAGE;
}

function px(n: number): string {
  return `${Math.round(n * 100) / 100}px`;
}

function placed(e: SnapshotElement): string {
  return `left:${px(e.left)};top:${px(e.top)};width:${px(e.width)};height:${px(e.height)};border-radius:${e.borderRadius}`;
}

function element(identifier: string, e: SnapshotElement): string {
  const at = placed(e);
  switch (e.kind) {
    case "image":
      return `<img class="e" elementtiming="${identifier}" alt="" src="${escapeHtml(e.src)}" style="${escapeHtml(`${at};object-fit:${e.objectFit};object-position:${e.objectPosition}`)}">`;
    case "background":
      return `<div class="e" elementtiming="${identifier}" style="${escapeHtml(`${at};background-image:url("${e.src}");background-size:${e.backgroundSize};background-position:${e.backgroundPosition};background-repeat:no-repeat`)}"></div>`;
    case "text":
      return `<div class="e t" elementtiming="${identifier}" style="${escapeHtml(`${at};font-family:${e.fontFamily};font-size:${e.fontSize};font-weight:${e.fontWeight};font-style:${e.fontStyle};line-height:${e.lineHeight};letter-spacing:${e.letterSpacing};color:${e.color};text-align:${e.textAlign}`)}">${escapeHtml(e.text)}</div>`;
  }
}

/** Just the timed elements of the home dashboard's first screen, in the boxes ours drew. */
export function writeDashboardLimitPage(
  dir: string,
  snapshot: FirstScreenSnapshot,
): Promise<string> {
  return writeScreenLimitPage(dir, DASHBOARD_LIMIT_PAGE, "dashboard", snapshot);
}

/** Just the elements of one identifier that our screen showed, in the boxes ours drew. */
export async function writeScreenLimitPage(
  dir: string,
  fileName: string,
  identifier: string,
  snapshot: FirstScreenSnapshot,
): Promise<string> {
  checkLayoutWidth(snapshot, identifier);
  if (snapshot.elements.length === 0) {
    throw new Error(`${identifier}: no element carries elementtiming="${identifier}" on screen`);
  }
  const css = [
    ...snapshot.fontFaces,
    "body { position: relative; width: 100vw; height: 100vh; overflow: hidden; }",
    ".e { position: absolute; box-sizing: border-box; margin: 0; }",
    ".t { white-space: pre; overflow: visible; }",
  ].join("\n");
  const body = snapshot.elements.map((e) => element(identifier, e)).join("\n");
  await writeFile(join(dir, fileName), page(`Limit: ${identifier}`, css, body));
  return fileName;
}
