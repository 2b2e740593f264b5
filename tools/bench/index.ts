/**
 * `npm run bench [-- --repeats N]`: builds the sample twice (as shipped, and without its splash
 * so the home dashboard is the first screen), writes the limit pages beside each build, runs
 * the interleaved browser trials, and prints and saves the figures. The loader is timed first,
 * on a heap the builds have not filled.
 * `npm run bench -- --only records` times the loader alone and prints its row; `--only soak`
 * runs the 300-navigation soak alone; `--only store-kit` the store kit's cost alone;
 * `--only lighthouse` Lighthouse's audit of the home dashboard's first screen alone;
 * `--only startup` the two builds' rows (size, paint, tap, the launch ad, Lighthouse, the crop)
 * without the records, the large gallery, the soak and the store kit.
 */
import { mkdir, rm } from "node:fs/promises";
import { join, resolve } from "node:path";
import { buildProject } from "../build";
import { parseOptions, runCli, UsageError } from "../cli";
import { ensurePictures } from "../pictures";
import { startPreviewServer } from "../preview-server";
import { terminalProgress } from "../progress";
import { cropFigures } from "./crop";
import { galleryBench } from "./gallery-bench";
import { writeFrameGapChart } from "./gallery-chart";
import { browserVersion, snapshotFirstScreen } from "./harness";
import { measureInitialSize } from "./initial-size";
import { type LighthouseRun, lighthouseFigures } from "./lighthouse";
import { writeDashboardLimitPage, writeSplashLimitPage } from "./limit-pages";
import { type PaintTrials, paintFigures, runPaintTrials } from "./paint-trials";
import { recordsInputs } from "./records-inputs";
import { timeRecords } from "./records-timing";
import { type Figure, formatTable, judge, machine, type Row, writeResults } from "./report";
import { sampleSoakTitles, soakFigures } from "./soak-bench";
import { splashCoverFigures } from "./splash-cover";
import { summarise } from "./stats";
import { storeKitFigures } from "./store-kit-bench";
import { firstCardPoint, tapFigures } from "./tap-trials";

const ROOT = resolve(import.meta.dirname, "../..");
const SAMPLE_DIR = join(ROOT, "projects/sample");
const WORK_DIR = join(ROOT, ".cache/bench");
const RESULTS_DIR = join(ROOT, "bench-results");
const MIN_REPEATS = 5;

const GALLERY_DIR = join(ROOT, ".cache/bench-gallery");

/** Store kits a run makes: each is a build and about twenty screenshots. */
const STORE_KIT_REPEATS = 3;
/** Lighthouse audits a side: each is a fresh browser and a page load of about ten seconds. */
const LIGHTHOUSE_REPEATS = 3;

const USAGE = `Usage: npm run bench [-- --repeats N | --only records | --only soak | --only store-kit | --only lighthouse | --only gallery [--repeats N] | --only startup [--repeats N]]

  --repeats N      browser trials per side and screen, at least ${MIN_REPEATS}; default ${MIN_REPEATS}
  --only records   only the record-loader figure: no build, no browser; printed, not saved
  --only soak      only the 300-navigation soak; printed, not saved
  --only store-kit only the store kit's cost; printed, not saved
  --only lighthouse only Lighthouse's audit of the home dashboard; printed, not saved
  --only gallery   only the 10,000-picture gallery's figures; printed, not saved
  --only startup   only the rows of the sample's two builds and the crop; printed, not saved`;

type Options =
  | { readonly only: "records" }
  | { readonly only: "soak" }
  | { readonly only: "store-kit" }
  | { readonly only: "lighthouse" }
  | { readonly only?: "gallery" | "startup"; readonly repeats: number };

function parseCommandLine(args: readonly string[]): Options {
  const values = parseOptions(args, { repeats: { type: "string" }, only: { type: "string" } });
  const withRepeats = values.only === "gallery" || values.only === "startup";
  if (values.only !== undefined && !withRepeats) {
    if (
      values.only !== "records" &&
      values.only !== "soak" &&
      values.only !== "store-kit" &&
      values.only !== "lighthouse"
    ) {
      throw new UsageError(
        `--only ${values.only}: only "records", "soak", "store-kit", "lighthouse", "gallery" or "startup" runs alone`,
      );
    }
    if (values.repeats !== undefined) {
      throw new UsageError(
        `--repeats counts browser trials, which --only ${values.only} does not run`,
      );
    }
    return { only: values.only };
  }
  const only: { only?: "gallery" | "startup" } =
    values.only === "gallery" || values.only === "startup" ? { only: values.only } : {};
  if (values.repeats === undefined) return { ...only, repeats: MIN_REPEATS };
  const repeats = Number(values.repeats);
  if (!Number.isInteger(repeats) || repeats < MIN_REPEATS) {
    throw new UsageError(
      `--repeats ${values.repeats}: must be a whole number of at least ${MIN_REPEATS}`,
    );
  }
  return { ...only, repeats };
}

/**
 * A loader linear in the activities costs large / sample times as much; a quarter more leaves
 * room for the larger project's records not staying in the processor's caches.
 */
function linearGoal(sampleActivities: number, largeActivities: number): number {
  return Math.round((largeActivities / sampleActivities) * 1.25);
}

async function recordsFigure(): Promise<Figure> {
  console.log("Timing the records: the sample against 1,000 generated activities …");
  const inputs = await recordsInputs(SAMPLE_DIR, 1000);
  const records = timeRecords(inputs.sample, inputs.large);
  return {
    name: `records: 1,000 activities vs the sample's ${inputs.sample.project.activities.length}`,
    unit: "ms",
    ours: records.large,
    reference: records.sample,
    goal: { max: linearGoal(inputs.sample.project.activities.length, 1000), on: "ratio" },
  };
}

/** The records row alone, for work on the loader: quick, and it leaves the saved runs alone. */
async function recordsOnly(): Promise<void> {
  const result = judge(await recordsFigure());
  const host = machine("not run");
  console.log(`\n${new Date().toISOString()}, ${host.cores} cores (${host.cpu})\n`);
  console.log(`${formatTable([result])}\n`);
  if (result.pass === false) process.exitCode = 1;
}

/** The large gallery's rows alone, for work on the grid and the viewer; not saved. */
async function galleryOnly(repeats: number): Promise<void> {
  const { figures } = await galleryBench(SAMPLE_DIR, GALLERY_DIR, repeats, (l) => console.log(l));
  const results = figures.map(judge);
  const host = machine(await browserVersion());
  console.log(`\n${new Date().toISOString()}, ${host.cores} cores (${host.cpu})\n`);
  console.log(`${formatTable(results)}\n`);
  if (results.some((r) => r.pass === false)) process.exitCode = 1;
}

/** The soak on the sample built without its splash, served without stand-ins. */
async function soakRows(homeBuild: string): Promise<Row[]> {
  const server = await startPreviewServer({ siteDir: homeBuild, port: 0 });
  try {
    return await soakFigures(server.url, await sampleSoakTitles(SAMPLE_DIR), (l) => console.log(l));
  } finally {
    await server.close();
  }
}

/** The sample built without its splash, so the home dashboard is the first screen. */
async function buildHomeFirst(outDir: string): Promise<void> {
  await ensurePictures(SAMPLE_DIR);
  console.log("Building the sample without its splash …");
  await buildProject({
    projectDir: SAMPLE_DIR,
    outDir,
    withoutSplash: true,
    progress: terminalProgress(),
  });
}

/** The soak's rows alone; not saved. */
async function soakOnly(): Promise<void> {
  const homeBuild = join(WORK_DIR, "soak-without-splash");
  await buildHomeFirst(homeBuild);
  const results = (await soakRows(homeBuild)).map(judge);
  console.log(`\n${formatTable(results)}\n`);
  if (results.some((r) => r.pass === false)) process.exitCode = 1;
}

/** The store kit's rows alone; not saved. */
async function storeKitOnly(): Promise<void> {
  await ensurePictures(SAMPLE_DIR);
  const figures = await storeKitFigures(SAMPLE_DIR, STORE_KIT_REPEATS, (l) => console.log(l));
  const results = figures.map(judge);
  console.log(`\n${formatTable(results)}\n`);
  if (results.some((r) => r.pass === false)) process.exitCode = 1;
}

/** Lighthouse on the no-splash build against the dashboard's limit page beside it. */
async function lighthouseRun(serverUrl: string, limitPage: string): Promise<LighthouseRun> {
  console.log(`Lighthouse, ${LIGHTHOUSE_REPEATS} repeats …`);
  const run = await lighthouseFigures(
    { ours: serverUrl, reference: serverUrl + limitPage },
    LIGHTHOUSE_REPEATS,
    (line) => console.log(line),
  );
  console.log(`What Lighthouse says costs the most:\n  ${run.costs.join("\n  ")}`);
  return run;
}

/** Lighthouse's rows alone; not saved. */
async function lighthouseOnly(): Promise<void> {
  const homeBuild = join(WORK_DIR, "lighthouse-without-splash");
  await buildHomeFirst(homeBuild);
  const server = await startPreviewServer({ siteDir: homeBuild, port: 0 });
  let run: LighthouseRun;
  try {
    const snapshot = await snapshotFirstScreen(server.url, "dashboard", 2000);
    run = await lighthouseRun(server.url, await writeDashboardLimitPage(homeBuild, snapshot));
  } finally {
    await server.close();
  }
  const results = run.figures.map(judge);
  console.log(`\n${formatTable(results)}\n`);
  if (results.some((r) => r.pass === false)) process.exitCode = 1;
}

async function main(): Promise<void> {
  const options = parseCommandLine(process.argv.slice(2));
  if (options.only === "records") return recordsOnly();
  if (options.only === "soak") return soakOnly();
  if (options.only === "store-kit") return storeKitOnly();
  if (options.only === "lighthouse") return lighthouseOnly();
  if (options.only === "gallery") return galleryOnly(options.repeats);
  const { repeats } = options;
  const startupOnly = options.only === "startup";
  const started = Date.now();
  const splashBuild = join(WORK_DIR, "with-splash");
  const homeBuild = join(WORK_DIR, "without-splash");
  await rm(WORK_DIR, { recursive: true, force: true });
  await mkdir(WORK_DIR, { recursive: true });

  const progress = terminalProgress();
  console.log("Making the sample's missing pictures …");
  await ensurePictures(SAMPLE_DIR);
  // Before the builds: their leftovers in this process's heap slowed the large project's
  // collections by half again, so timed after them the figure read the bundler, not the loader.
  const records = startupOnly ? [] : [await recordsFigure()];
  console.log("Building the sample as shipped …");
  await buildProject({ projectDir: SAMPLE_DIR, outDir: splashBuild, progress });
  console.log("Building the sample without its splash …");
  await buildProject({ projectDir: SAMPLE_DIR, outDir: homeBuild, withoutSplash: true, progress });

  const size = await measureInitialSize(splashBuild);

  const chromium = await browserVersion();
  const [splashServer, homeServer] = await Promise.all([
    startPreviewServer({ siteDir: splashBuild, port: 0 }),
    startPreviewServer({ siteDir: homeBuild, port: 0 }),
  ]);
  let paint: PaintTrials;
  let tap: Row[];
  let splashCover: Row[];
  let lighthouse: LighthouseRun;
  try {
    console.log("Reading our first screens for the limit pages …");
    const splashLimit = await writeSplashLimitPage(
      splashBuild,
      await snapshotFirstScreen(splashServer.url, "splash", 300),
    );
    const homeSnapshot = await snapshotFirstScreen(homeServer.url, "dashboard", 2000);
    const homeLimit = await writeDashboardLimitPage(homeBuild, homeSnapshot);
    console.log(`Paint trials, ${repeats} repeats …`);
    paint = await runPaintTrials(
      {
        splash: {
          identifier: "splash",
          urls: { ours: splashServer.url, reference: splashServer.url + splashLimit },
        },
        dashboard: {
          identifier: "dashboard",
          urls: { ours: homeServer.url, reference: homeServer.url + homeLimit },
        },
      },
      repeats,
      (line) => console.log(line),
    );
    console.log(`Under the launch interstitial, ${repeats} repeats …`);
    splashCover = await splashCoverFigures(splashServer.url, repeats, (line) => console.log(line));
    console.log(`First tap answered, ${repeats} repeats …`);
    // A returning user with every ad load failing: no consent form or interstitial holds the tap.
    tap = await tapFigures(
      {
        ours: `${homeServer.url}?ads=fail`,
        limit: homeServer.url + homeLimit,
        point: firstCardPoint(homeSnapshot),
      },
      repeats,
      (line) => console.log(line),
    );
    lighthouse = await lighthouseRun(homeServer.url, homeLimit);
  } finally {
    await Promise.all([splashServer.close(), homeServer.close()]);
  }

  const gallery = startupOnly
    ? undefined
    : await galleryBench(SAMPLE_DIR, GALLERY_DIR, repeats, (l) => console.log(l));

  const figures: Row[] = [
    {
      name: "initial JS+CSS and configuration, gzipped",
      unit: "KB",
      ours: summarise([size.gzipBytes / 1000]),
      goal: { max: 180, on: "value" },
    },
    ...paintFigures(paint),
    ...tap,
    ...splashCover,
    ...lighthouse.figures,
    ...records,
    ...(gallery?.figures ?? []),
    ...(startupOnly ? [] : await soakRows(homeBuild)),
    ...(await cropFigures({
      sampleDir: SAMPLE_DIR,
      workDir: WORK_DIR,
      repeats,
      log: (l) => console.log(l),
    })),
    ...(startupOnly
      ? []
      : await storeKitFigures(SAMPLE_DIR, STORE_KIT_REPEATS, (l) => console.log(l))),
  ];
  const results = figures.map(judge);
  const host = machine(chromium);
  const date = new Date().toISOString();
  console.log(`\n${date}, ${host.cores} cores (${host.cpu}), Chromium ${host.chromium}\n`);
  console.log(`${formatTable(results)}\n`);
  if (results.some((r) => r.pass === false)) process.exitCode = 1;
  if (!gallery) return;
  const file = await writeResults(RESULTS_DIR, {
    date,
    machine: host,
    repeats,
    durationSeconds: Math.round((Date.now() - started) / 1000),
    figures: results,
    initialFiles: size.files,
    trials: paint.trials,
    galleryTrials: gallery.trials,
    lighthouseCosts: lighthouse.costs,
  });
  console.log(`Saved ${file} and ${await writeFrameGapChart(RESULTS_DIR, gallery.trials)}`);
}

runCli(USAGE, main);
