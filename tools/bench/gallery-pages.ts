/**
 * The gallery's reference pages, written beside the build: the naive grid (every picture of the
 * gallery at full resolution in one long CSS grid, no virtualisation, no script, but loaded lazily
 * and decoded off the main thread, as a competent straightforward port would) and the limit
 * pages of the grid's first rows and of the viewer's picture, read from our own screens.
 */
import { readdir, writeFile } from "node:fs/promises";
import { basename, join } from "node:path";
import type { Page } from "playwright-core";
import { openGrid, openViewerFromGrid } from "./gallery-steps";
import { withPhonePage } from "./harness";
import { writeScreenLimitPage } from "./limit-pages";
import { type FirstScreenSnapshot, snapshotScript } from "./page-scripts";

export const NAIVE_GRID_PAGE = "bench-naive-gallery.html";

/** The built URL of each picture path, from the hashed file names of the build. */
async function builtUrls(siteDir: string, images: readonly string[]): Promise<string[]> {
  const files = await readdir(join(siteDir, "assets"));
  const byStem = new Map<string, string>();
  for (const file of files) {
    const match = /^(.*)-[\w-]{8}\.(jpg|png)$/.exec(file);
    if (match?.[1]) byStem.set(`${match[1]}.${match[2]}`, `/assets/${file}`);
  }
  return images.map((image) => {
    const url = byStem.get(basename(image));
    if (!url) throw new Error(`${image}: not in the build's assets`);
    return url;
  });
}

export async function writeNaiveGridPage(
  siteDir: string,
  images: readonly string[],
): Promise<string> {
  const urls = await builtUrls(siteDir, images);
  const cells = urls
    .map(
      (url) => `<img elementtiming="gallery" alt="" loading="lazy" decoding="async" src="${url}">`,
    )
    .join("\n");
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Naive grid</title>
<style>
html, body { margin: 0; padding: 0; }
main { display: grid; grid-template-columns: 1fr 1fr; gap: 4px; }
img { width: 100%; aspect-ratio: 1; object-fit: cover; display: block; }
</style>
</head>
<body>
<main>
${cells}
</main>
</body>
</html>
`;
  await writeFile(join(siteDir, NAIVE_GRID_PAGE), html);
  return NAIVE_GRID_PAGE;
}

async function snapshot(page: Page, identifier: string): Promise<FirstScreenSnapshot> {
  return JSON.parse(await page.evaluate(snapshotScript(identifier))) as FirstScreenSnapshot;
}

export interface GalleryLimitPages {
  readonly grid: string;
  readonly viewer: string;
  readonly gridSnapshot: FirstScreenSnapshot;
  /** The dashboard's on-screen pictures, each once, decoded at the size they are drawn, in MB. */
  readonly dashboardDrawnMb: number;
}

/**
 * Source text, not a function (see page-scripts.ts): every distinct picture on the screen, at
 * the size it is drawn in device pixels (a cover-fitted picture overflows its box) but never more
 * than its file has, 4 B a pixel. An `<img>` with a `srcset` reports its natural size divided by
 * the chosen file's density, so the file's own size is read from a plain image of the same file.
 */
const DRAWN_PICTURES_MB = `(async () => {
  const scale = devicePixelRatio;
  const drawn = new Map();
  for (const img of document.images) {
    const r = img.getBoundingClientRect();
    if (!img.complete || img.naturalWidth === 0 || r.width === 0 || r.height === 0) continue;
    if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) continue;
    const style = getComputedStyle(img);
    if (style.visibility === "hidden") continue;
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    const fit = style.objectFit;
    const s = fit === "cover" ? Math.max(r.width / w, r.height / h) : fit === "contain" ? Math.min(r.width / w, r.height / h) : 0;
    const pixels = (s === 0 ? r.width * r.height : w * s * h * s) * scale * scale;
    const key = img.currentSrc || img.src;
    drawn.set(key, Math.max(drawn.get(key) ?? 0, pixels));
  }
  let total = 0;
  for (const [url, pixels] of drawn) {
    const file = new Image();
    file.src = url;
    await file.decode();
    total += Math.min(pixels, file.naturalWidth * file.naturalHeight);
  }
  return (total * 4) / (1024 * 1024);
})()`;

/**
 * One unthrottled visit: the dashboard's pictures as drawn, the grid's first screen, then the
 * viewer's picture, as ours drew them.
 */
export async function writeGalleryLimitPages(
  siteDir: string,
  url: string,
  cardLabel: string,
): Promise<GalleryLimitPages> {
  return withPhonePage(1, async (page) => {
    let dashboardDrawnMb = 0;
    await openGrid(page, url, cardLabel, async () => {
      dashboardDrawnMb = (await page.evaluate(DRAWN_PICTURES_MB)) as number;
    });
    const gridSnapshot = await snapshot(page, "gallery");
    const grid = await writeScreenLimitPage(
      siteDir,
      "bench-limit-gallery.html",
      "gallery",
      gridSnapshot,
    );
    await openViewerFromGrid(page);
    const viewer = await writeScreenLimitPage(
      siteDir,
      "bench-limit-viewer.html",
      "viewer",
      await snapshot(page, "viewer"),
    );
    return { grid, viewer, gridSnapshot, dashboardDrawnMb };
  });
}

/** What the visible tiles cover in device pixels, times 4 bytes, in MB: the decoded-image yardstick. */
export function visibleTileMb(snapshot: FirstScreenSnapshot, deviceScale: number): number {
  let pixels = 0;
  for (const e of snapshot.elements) {
    const width = Math.max(
      0,
      Math.min(e.left + e.width, snapshot.viewport.width) - Math.max(e.left, 0),
    );
    const height = Math.max(
      0,
      Math.min(e.top + e.height, snapshot.viewport.height) - Math.max(e.top, 0),
    );
    pixels += width * height * deviceScale * deviceScale;
  }
  return (pixels * 4) / (1024 * 1024);
}
