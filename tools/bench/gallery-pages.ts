/**
 * The gallery's reference pages, written beside the build: the naive grid (every picture of the
 * gallery at full resolution in one long CSS grid, no virtualisation, no script) and the limit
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
  const cells = urls.map((url) => `<img elementtiming="gallery" alt="" src="${url}">`).join("\n");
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
}

/** One unthrottled visit: the grid's first screen, then the viewer's picture, as ours drew them. */
export async function writeGalleryLimitPages(
  siteDir: string,
  url: string,
  cardLabel: string,
): Promise<GalleryLimitPages> {
  return withPhonePage(1, async (page) => {
    await openGrid(page, url, cardLabel);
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
    return { grid, viewer, gridSnapshot };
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
