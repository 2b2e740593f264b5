/**
 * The large-gallery figures in one go: the generated project built without its splash (so the
 * home dashboard with the gallery's card is the first screen), served, its reference pages
 * written, and the interleaved trials run.
 */
import { join } from "node:path";
import { buildProject } from "../build";
import { startPreviewServer } from "../preview-server";
import { terminalProgress } from "../progress";
import { visibleTileMb, writeGalleryLimitPages, writeNaiveGridPage } from "./gallery-pages";
import { largeGalleryProject } from "./gallery-project";
import { type GalleryTrials, galleryFigures, runGalleryTrials } from "./gallery-trials";
import { PHONE } from "./harness";
import type { Row } from "./report";

export const GALLERY_PICTURES = 10_000;
/**
 * The fling runs to the end or for this long: 10,000 pictures make a grid about a million
 * pixels tall, two minutes at fling speed, per trial and side.
 */
export const FLING_SECONDS = 20;

export async function galleryBench(
  sampleDir: string,
  workDir: string,
  repeats: number,
  log: (line: string) => void,
): Promise<{ figures: Row[]; trials: GalleryTrials }> {
  log(`Making the ${GALLERY_PICTURES.toLocaleString("en")}-picture gallery (kept in ${workDir}) …`);
  // Kept between runs (under .cache/), so its pictures and thumbnails are made once.
  const gallery = await largeGalleryProject(sampleDir, join(workDir, "project"), GALLERY_PICTURES);
  const siteDir = join(workDir, "site");
  log("Building it without its splash …");
  await buildProject({
    projectDir: gallery.projectDir,
    outDir: siteDir,
    withoutSplash: true,
    progress: terminalProgress(),
  });
  const naive = await writeNaiveGridPage(
    siteDir,
    gallery.pictures.map((p) => p.image),
  );
  const server = await startPreviewServer({ siteDir, port: 0 });
  // With every ad load failing, no interstitial holds the card's or the tile's navigation back
  // until someone closes it: the figures are the grid's and the viewer's, not an ad's.
  const app = `${server.url}?ads=fail`;
  try {
    log("Reading our grid and viewer for their limit pages …");
    const limits = await writeGalleryLimitPages(siteDir, app, gallery.cardLabel);
    log(`Gallery trials, ${repeats} repeats …`);
    const trials = await runGalleryTrials(
      {
        app,
        naive: server.url + naive,
        gridLimit: server.url + limits.grid,
        viewerLimit: server.url + limits.viewer,
      },
      gallery.cardLabel,
      repeats,
      FLING_SECONDS,
      log,
    );
    const gridBudget = 2 * visibleTileMb(limits.gridSnapshot, PHONE.deviceScaleFactor);
    log(
      `The dashboard's pictures, once each at their drawn size: ${limits.dashboardDrawnMb.toFixed(1)} MB`,
    );
    return {
      figures: galleryFigures(
        trials,
        GALLERY_PICTURES,
        { gridMb: gridBudget, withDashboardMb: gridBudget + limits.dashboardDrawnMb },
        FLING_SECONDS,
      ),
      trials,
    };
  } finally {
    await server.close();
  }
}
