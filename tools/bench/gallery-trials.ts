/**
 * The large gallery's trials, interleaved: our grid (opened from its card, then its memory, the
 * viewer from the first tile, and the fling), the naive grid, and the two limit pages.
 */
import type { Page } from "playwright-core";
import {
  afterCriticalPressure,
  decodedImageMb,
  processMemory,
  rendererPid,
} from "./gallery-memory";
import { backToGrid, fling, openGrid, openViewerFromGrid, settledMoment } from "./gallery-steps";
import { measurePaint, PHONE, withPhonePage } from "./harness";
import { stopPlaywrightNetworkLog } from "./network-log";
import { type Figure, type Row, rowOf } from "./report";
import { SETTLE_FACTOR, settleWideScenarios, summarise } from "./stats";
import { TrialAttempts } from "./trial-attempts";

/** Android's fastest fling. */
export const FLING_PX_PER_S = 8000;
/** A slow frame in headless Chromium, whose frame gaps snap to 16.7 ms. */
const LONG_FRAME_MS = 50;
/** The share of the fling the page's main thread may be busy: the rest is left for the user. */
export const FLING_BUSY_SHARE = 0.2;

export interface GalleryUrls {
  readonly app: string;
  readonly naive: string;
  readonly gridLimit: string;
  readonly viewerLimit: string;
}

export interface GridTrial {
  readonly visibleMs: number;
  readonly pssMb: number;
  readonly rssMb: number;
  readonly decodedMb: number;
  /**
   * What opening the grid added to the decoded images: the dump with the grid open less the
   * dump on the settled dashboard, whose pictures Chromium keeps decoded under the gallery.
   * The naive grid has no dashboard: all of its decoded images. Ours: absent once its own
   * trial is missing.
   */
  readonly gridDecodedMb?: number;
  readonly rssAfterPressureMb: number;
  readonly longFrames: number;
  readonly p95GapMs: number;
  readonly busyMs: number;
  /** How long the fling took, ms: the busy time's share is of this. */
  readonly flingMs: number;
  readonly gaps: readonly number[];
  /** Ours only, absent once its own trial is missing: the tap on the first tile to the viewer's picture. */
  readonly viewerMs?: number;
}

export interface GalleryTrials {
  readonly ours: GridTrial[];
  /**
   * Our grid's times from the card's tap to its first screen: one from each of our trials, and
   * more from trials that only open the grid while the medians settle (below).
   */
  readonly gridVisibleMs: number[];
  /** Our tap on the first tile to the viewer's picture, the same way. */
  readonly viewerVisibleMs: number[];
  readonly naive: GridTrial[];
  readonly gridLimit: number[];
  /** The renderer's PSS on the limit page of the grid's first rows, which is the same pictures in a static page. */
  readonly gridLimitPssMb: number[];
  readonly viewerLimit: number[];
  /** The kinds of trial (`GalleryScenario`) that failed every attempt, and why. */
  readonly missing: Record<string, string>;
}

/** Each kind of trial, retried and missing on its own. */
type GalleryScenario =
  | "gallery ours"
  | "gallery viewer"
  | "gallery grid decoded"
  | "gallery naive"
  | "gallery grid limit"
  | "gallery viewer limit";

function busyShare(t: Pick<GridTrial, "busyMs" | "flingMs">): string {
  return `${((t.busyMs / t.flingMs) * 100).toFixed(0)} %`;
}

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
}

type Memory = Pick<GridTrial, "pssMb" | "rssMb" | "decodedMb" | "rssAfterPressureMb">;

async function decodedNow(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const decoded = await decodedImageMb(cdp, await rendererPid(cdp));
  await cdp.detach();
  return decoded;
}
type Fling = Pick<GridTrial, "longFrames" | "p95GapMs" | "busyMs" | "flingMs" | "gaps">;

async function memory(page: Page): Promise<Memory> {
  // The page's memory, not the driver's: Playwright's network log keeps what the page loaded.
  await stopPlaywrightNetworkLog(page);
  const cdp = await page.context().newCDPSession(page);
  const pid = await rendererPid(cdp);
  await cdp.send("HeapProfiler.collectGarbage");
  const open = await processMemory(pid);
  const decodedMb = await decodedImageMb(cdp, pid);
  const pressed = await afterCriticalPressure(cdp, pid);
  await cdp.detach();
  return {
    pssMb: open.pssMb,
    rssMb: open.rssMb,
    decodedMb,
    rssAfterPressureMb: pressed.rssMb,
  };
}

async function flingFigures(page: Page, scroller: string | null, seconds: number): Promise<Fling> {
  const { gaps, busyMs, durationMs } = await fling(page, scroller, FLING_PX_PER_S, seconds);
  return {
    longFrames: gaps.filter((gap) => gap > LONG_FRAME_MS).length,
    p95GapMs: p95(gaps),
    busyMs,
    flingMs: durationMs,
    gaps,
  };
}

async function oursTrial(
  urls: GalleryUrls,
  cardLabel: string,
  flingSeconds: number,
): Promise<Omit<GridTrial, "gridDecodedMb">> {
  return withPhonePage(PHONE.cpuThrottling, async (page) => {
    const tap = await openGrid(page, urls.app, cardLabel);
    const visibleMs = (await settledMoment(page, "gallery")) - tap;
    // Memory first: the viewer's originals would stay decoded after it closes.
    const memoryFigures = await memory(page);
    // The viewer's visit stays before the fling, as a user's would; it is timed in a page of
    // its own (below), since the pressure signal just sent has thrown away the grid's decoded
    // pictures, which the tap's flight would then decode again.
    await openViewerFromGrid(page);
    await backToGrid(page);
    await page.locator(".gallery-tile").first().waitFor();
    await page.waitForTimeout(1500);
    const flung = await flingFigures(page, ".gallery-scroller", flingSeconds);
    return { visibleMs, ...memoryFigures, ...flung };
  });
}

/**
 * What opening the grid adds to the decoded images, in a page of its own: the dump before the
 * card's tap would run in the timed page just before the tap.
 */
async function gridDecodedTrial(urls: GalleryUrls, cardLabel: string): Promise<number> {
  return withPhonePage(PHONE.cpuThrottling, async (page) => {
    let before = 0;
    await openGrid(page, urls.app, cardLabel, async () => {
      before = await decodedNow(page);
    });
    await settledMoment(page, "gallery");
    return (await decodedNow(page)) - before;
  });
}

/** The card's tap to the grid's first screen, and nothing more: a repeat to settle a median. */
async function gridTrial(urls: GalleryUrls, cardLabel: string): Promise<number> {
  return withPhonePage(PHONE.cpuThrottling, async (page) => {
    const tap = await openGrid(page, urls.app, cardLabel);
    return (await settledMoment(page, "gallery")) - tap;
  });
}

/** The tap on the first tile of a grid just opened, to the viewer's picture. */
async function viewerTrial(urls: GalleryUrls, cardLabel: string): Promise<number> {
  return withPhonePage(PHONE.cpuThrottling, async (page) => {
    await openGrid(page, urls.app, cardLabel);
    await settledMoment(page, "gallery");
    const tap = await openViewerFromGrid(page);
    return (await settledMoment(page, "viewer")) - tap;
  });
}

async function naiveTrial(urls: GalleryUrls, flingSeconds: number): Promise<GridTrial> {
  return withPhonePage(PHONE.cpuThrottling, async (page) => {
    await page.goto(urls.naive, { waitUntil: "commit" });
    const visibleMs = await settledMoment(page, "gallery");
    const memoryFigures = await memory(page);
    const flung = await flingFigures(page, null, flingSeconds);
    return { visibleMs, gridDecodedMb: memoryFigures.decodedMb, ...memoryFigures, ...flung };
  });
}

/** The limit page of the grid's first rows: its paint, and then its renderer's PSS. */
async function gridLimitTrial(url: string): Promise<{ visibleMs: number; pssMb: number }> {
  return withPhonePage(PHONE.cpuThrottling, async (page) => {
    await page.goto(url, { waitUntil: "commit" });
    const visibleMs = await settledMoment(page, "gallery");
    return { visibleMs, pssMb: (await memory(page)).pssMb };
  });
}

export async function runGalleryTrials(
  urls: GalleryUrls,
  cardLabel: string,
  repeats: number,
  flingSeconds: number,
  log: (line: string) => void,
): Promise<GalleryTrials> {
  const trials: Omit<GalleryTrials, "missing"> = {
    ours: [],
    gridVisibleMs: [],
    viewerVisibleMs: [],
    naive: [],
    gridLimit: [],
    gridLimitPssMb: [],
    viewerLimit: [],
  };
  const attempts = new TrialAttempts(log);
  for (let repeat = 0; repeat < repeats; repeat++) {
    const attempt = <T>(scenario: GalleryScenario, trial: () => Promise<T>) =>
      attempts.run(scenario, `${scenario} repeat ${repeat + 1}/${repeats}`, trial);
    const steps: (() => Promise<void>)[] = [
      async () => {
        const trial = await attempt("gallery ours", () => oursTrial(urls, cardLabel, flingSeconds));
        if (!trial) return;
        const viewerMs = await attempt("gallery viewer", () => viewerTrial(urls, cardLabel));
        const gridDecodedMb = await attempt("gallery grid decoded", () =>
          gridDecodedTrial(urls, cardLabel),
        );
        const t: GridTrial = {
          ...trial,
          ...(viewerMs === undefined ? {} : { viewerMs }),
          ...(gridDecodedMb === undefined ? {} : { gridDecodedMb }),
        };
        trials.ours.push(t);
        trials.gridVisibleMs.push(t.visibleMs);
        if (t.viewerMs !== undefined) trials.viewerVisibleMs.push(t.viewerMs);
        log(
          `  gallery ours     repeat ${repeat + 1}/${repeats}: grid ${t.visibleMs.toFixed(0)} ms, viewer ${t.viewerMs?.toFixed(0)} ms, ${t.longFrames} frames > 50 ms, busy ${busyShare(t)} of the fling, PSS ${t.pssMb.toFixed(0)} MB`,
        );
      },
      async () => {
        const t = await attempt("gallery naive", () => naiveTrial(urls, flingSeconds));
        if (!t) return;
        trials.naive.push(t);
        log(
          `  gallery naive    repeat ${repeat + 1}/${repeats}: grid ${t.visibleMs.toFixed(0)} ms, ${t.longFrames} frames > 50 ms, busy ${busyShare(t)} of the fling, PSS ${t.pssMb.toFixed(0)} MB`,
        );
      },
      async () => {
        const gridLimit = await attempt("gallery grid limit", () => gridLimitTrial(urls.gridLimit));
        if (gridLimit) {
          trials.gridLimit.push(gridLimit.visibleMs);
          trials.gridLimitPssMb.push(gridLimit.pssMb);
        }
        const viewerLimit = await attempt("gallery viewer limit", () =>
          measurePaint(urls.viewerLimit, "viewer"),
        );
        if (viewerLimit) trials.viewerLimit.push(viewerLimit.visible);
      },
    ];
    // Alternate the order, so no side always gets the warmer machine.
    for (const step of repeat % 2 === 0 ? steps : [...steps].reverse()) await step();
  }
  await settleOpenings(urls, cardLabel, trials, repeats, attempts, log);
  return { ...trials, missing: attempts.reasons() };
}

/** The few-frame times settled by more repeats: the grid's opening and the viewer's. */
type Opening = "grid" | "viewer";

/**
 * The openings of the grid and the viewer are a few frames long, so a single slow frame moves
 * them far: a wide pair gets more repeats of just those trials, ours and its limit page's,
 * until its medians settle, as the paint trials do. The fling, a repeat's costliest part, runs
 * no more.
 */
async function settleOpenings(
  urls: GalleryUrls,
  cardLabel: string,
  trials: Omit<GalleryTrials, "missing">,
  repeats: number,
  attempts: TrialAttempts,
  log: (line: string) => void,
): Promise<void> {
  const measured: Record<Opening, { ours: number[]; reference: number[] }> = {
    grid: { ours: trials.gridVisibleMs, reference: trials.gridLimit },
    viewer: { ours: trials.viewerVisibleMs, reference: trials.viewerLimit },
  };
  // Under names of their own: a settling trial that fails every attempt leaves the rows to the
  // repeats already measured.
  const trialOf = (opening: Opening, side: "ours" | "reference"): Promise<number | undefined> => {
    const label = `gallery ${opening} ${side === "ours" ? "" : "limit "}settling`;
    const run = <T>(trial: () => Promise<T>) => attempts.run(label, label, trial);
    if (opening === "grid" && side === "ours") return run(() => gridTrial(urls, cardLabel));
    if (opening === "grid") {
      return run(() => gridLimitTrial(urls.gridLimit)).then((limit) => {
        if (limit) trials.gridLimitPssMb.push(limit.pssMb);
        return limit?.visibleMs;
      });
    }
    if (side === "ours") return run(() => viewerTrial(urls, cardLabel));
    return run(() => measurePaint(urls.viewerLimit, "viewer")).then((paint) => paint?.visible);
  };
  // A row that is missing already has nothing to settle.
  const scenarios = (["grid", "viewer"] as const).filter((opening) => {
    const kinds: GalleryScenario[] =
      opening === "grid"
        ? ["gallery ours", "gallery grid limit"]
        : ["gallery ours", "gallery viewer", "gallery viewer limit"];
    return kinds.every((kind) => attempts.missing(kind) === undefined);
  });
  await settleWideScenarios({
    scenarios,
    done: repeats,
    maxRepeats: repeats * SETTLE_FACTOR,
    samples: (opening, side) => measured[opening][side],
    run: async ({ scenario, side, repeat }) => {
      const ms = await trialOf(scenario, side);
      if (ms === undefined) return;
      measured[scenario][side].push(ms);
      log(
        `  gallery ${scenario} ${side === "ours" ? "ours" : "limit"} settling repeat ${repeat + 1}: ${ms.toFixed(0)} ms`,
      );
    },
  });
}

/** What the decoded images may hold, in MB. */
export interface DecodedBudget {
  /** Twice the on-screen tiles' device pixels, 4 B each. */
  readonly gridMb: number;
  /** The same, plus the covered dashboard's pictures decoded once each at their drawn size. */
  readonly withDashboardMb: number;
}

const tenths = (mb: number) => Math.round(mb * 10) / 10;

/**
 * The main thread's busy time in our fling, judged as a share of the fling's own duration (the
 * median of our trials'); the naive grid's busy time is shown beside it.
 */
const busyName = (fling: string) =>
  `main-thread busy time in ${fling} (goal: ${FLING_BUSY_SHARE * 100} % of its duration), naive grid alongside`;

export function busyFigure(trials: Pick<GalleryTrials, "ours" | "naive">, fling: string): Figure {
  const flingMs = summarise(trials.ours.map((t) => t.flingMs)).median;
  return {
    name: busyName(fling),
    unit: "ms",
    ours: summarise(trials.ours.map((t) => t.busyMs)),
    reference: summarise(trials.naive.map((t) => t.busyMs)),
    goal: { max: Math.round(FLING_BUSY_SHARE * flingMs), on: "value" },
  };
}

export function galleryFigures(
  trials: GalleryTrials,
  count: number,
  decoded: DecodedBudget,
  flingSeconds: number,
): Row[] {
  const of = (list: readonly GridTrial[], pick: (t: GridTrial) => number) =>
    summarise(list.map(pick));
  const ours = (pick: (t: GridTrial) => number) => of(trials.ours, pick);
  const naive = (pick: (t: GridTrial) => number) => of(trials.naive, pick);
  /** The first reason among the trials a row is drawn from; ours is in every row. */
  const missing = (...scenarios: GalleryScenario[]) =>
    ["gallery ours", ...scenarios].map((s) => trials.missing[s]).find((why) => why !== undefined);
  const n = count.toLocaleString("en");
  const fling = `the ${FLING_PX_PER_S} px/s fling (${flingSeconds} s)`;
  const busyMissing = missing("gallery naive");
  return [
    rowOf(
      {
        name: `${n}-picture grid visible after the card's tap, vs limit`,
        unit: "ms",
        goal: { max: 1.5, on: "ratio" },
      },
      missing("gallery grid limit"),
      () => ({ ours: summarise(trials.gridVisibleMs), reference: summarise(trials.gridLimit) }),
    ),
    rowOf(
      {
        name: `${n}-picture grid visible after the card's tap, vs naive grid`,
        unit: "ms",
        goal: { max: 0.333, on: "ratio" },
      },
      missing("gallery naive"),
      () => ({ ours: summarise(trials.gridVisibleMs), reference: naive((t) => t.visibleMs) }),
    ),
    rowOf(
      {
        name: `frames over 50 ms in ${fling}, vs naive grid`,
        unit: "frames",
        goal: { max: 0.02, on: "ratio" },
      },
      missing("gallery naive"),
      () => ({ ours: ours((t) => t.longFrames), reference: naive((t) => t.longFrames) }),
    ),
    rowOf(
      {
        name: `p95 frame gap in ${fling} (naive grid alongside)`,
        unit: "ms",
        goal: { max: 33.4, on: "value" },
      },
      missing("gallery naive"),
      () => ({ ours: ours((t) => t.p95GapMs), reference: naive((t) => t.p95GapMs) }),
    ),
    // Its goal is drawn from our flings' durations: none to draw from when they are missing.
    busyMissing === undefined
      ? busyFigure(trials, fling)
      : { name: busyName(fling), unit: "ms", missing: busyMissing },
    rowOf(
      {
        name: "renderer PSS with the grid open, vs the grid's limit page",
        unit: "MB",
        goal: { max: 1.6, on: "ratio" },
      },
      missing("gallery grid limit"),
      () => ({ ours: ours((t) => t.pssMb), reference: summarise(trials.gridLimitPssMb) }),
    ),
    rowOf(
      { name: "renderer PSS with the grid open, vs naive grid", unit: "MB" },
      missing("gallery naive"),
      () => ({ ours: ours((t) => t.pssMb), reference: naive((t) => t.pssMb) }),
    ),
    rowOf(
      {
        name: "renderer RSS after critical memory pressure, vs naive grid",
        unit: "MB",
        goal: { max: 0.333, on: "ratio" },
      },
      missing("gallery naive"),
      () => ({
        ours: ours((t) => t.rssAfterPressureMb),
        reference: naive((t) => t.rssAfterPressureMb),
      }),
    ),
    rowOf(
      {
        name: `decoded images the grid added (goal: 2 × visible tiles' pixels × 4 B), vs naive grid`,
        unit: "MB",
        goal: { max: tenths(decoded.gridMb), on: "value" },
      },
      missing("gallery grid decoded", "gallery naive"),
      () => ({
        ours: ours((t) => t.gridDecodedMb ?? Number.NaN),
        reference: naive((t) => t.decodedMb),
      }),
    ),
    rowOf(
      {
        name: "decoded images with the grid open, the dashboard's kept ones included (goal: the grid's + the dashboard's once, as drawn), vs naive grid",
        unit: "MB",
        goal: { max: tenths(decoded.withDashboardMb), on: "value" },
      },
      missing("gallery naive"),
      () => ({ ours: ours((t) => t.decodedMb), reference: naive((t) => t.decodedMb) }),
    ),
    rowOf(
      {
        name: "tile's tap to the viewer's picture, vs limit",
        unit: "ms",
        goal: { max: 1.5, on: "ratio" },
      },
      missing("gallery viewer", "gallery viewer limit"),
      () => ({
        ours: summarise(trials.viewerVisibleMs),
        reference: summarise(trials.viewerLimit),
      }),
    ),
  ];
}
