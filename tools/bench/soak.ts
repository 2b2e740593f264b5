/**
 * The soak: the app navigated over and over between the home dashboard, another dashboard, a
 * gallery and the viewer (ads on), with what may pile up read after the first round and at the
 * end: DOM nodes and JS event listeners (the renderer's own counters, after a collection), the
 * renderer's memory after a critical memory-pressure signal, and the page's pending timers, of
 * which the builder service's repeat (30 minutes) must stay exactly one. Every navigation must
 * log exactly one "v3-navigation". Page code is passed as strings (tsx's name helpers are not
 * in the page).
 */
import type { CDPSession, Locator, Page } from "playwright-core";
import { afterCriticalPressure, type ProcessMemory, rendererPid } from "./gallery-memory";

/** Three navigations a round: a gallery from the drawer, its viewer, another dashboard. */
export const NAVIGATIONS_PER_ROUND = 3;
const PING_REPEAT_MS = 30 * 60 * 1000;
/**
 * Timers shorter than this come and go with each screen (transitions, ad loads); a longer one
 * left behind by every round is what would pile up.
 */
const LONG_TIMER_MS = 10_000;
/**
 * Memory readings per reading point, each after its own collection and pressure signal: what
 * the renderer gives back after one signal depends on what it was doing when the signal came.
 */
const MEMORY_READINGS = 3;
const SETTLE_PAUSE_MS = 300;
const SETTLE_ATTEMPTS = 10;
const START_SETTLE_MS = 1500;
/**
 * A dashboard back on top builds the galleries its cards open, hidden, 800 ms after it shows
 * and once their code is in: their elements and image listeners come then. A reading taken
 * before that counts a home screen the app has not finished with.
 */
const DASHBOARD_WARMING_MS = 2000;

/**
 * Counts the page's pending timers by delay, without changing them: each `setTimeout` is kept
 * until it fires or is cleared, each `setInterval` until cleared.
 */
export const TIMER_PROBE = `(() => {
  const pending = new Map();
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
  window.setTimeout = function (handler, delay, ...rest) {
    const id = set.call(window, function () {
      pending.delete(id);
      if (typeof handler === "function") handler.apply(this, arguments);
    }, delay, ...rest);
    pending.set(id, Number(delay) || 0);
    return id;
  };
  window.clearTimeout = function (id) { pending.delete(id); return clear.call(window, id); };
  window.setInterval = function (handler, delay, ...rest) {
    const id = every.call(window, handler, delay, ...rest);
    pending.set(id, Number(delay) || 0);
    return id;
  };
  window.clearInterval = function (id) { pending.delete(id); return stop.call(window, id); };
  Object.defineProperty(window, "__soakTimers", {
    value: () => {
      const delays = [...pending.values()];
      return {
        total: delays.length,
        long: delays.filter((d) => d >= ${LONG_TIMER_MS}).length,
        pingRepeats: delays.filter((d) => d === ${PING_REPEAT_MS}).length,
      };
    },
  });
})();`;

export interface SoakReading {
  readonly nodes: number;
  readonly listeners: number;
  readonly pendingTimers: number;
  /** Pending timers of ten seconds or more. */
  readonly longTimers: number;
  readonly pingRepeats: number;
  /** After a critical memory-pressure signal; absent when memory is not read. */
  readonly pssMb?: number;
  readonly rssMb?: number;
  /** The file-backed part of `pssMb`, which moves with the machine's other processes. */
  readonly pssFileMb?: number;
  /** The shared-memory part of `pssMb`: decoded pictures and tiles not yet let go. */
  readonly pssShmemMb?: number;
  /** The renderer's private memory (see `ProcessMemory`) after the same signal. */
  readonly privateMb?: number;
  /** The JS heap in use after a collection; reported, not judged (it barely follows the DOM). */
  readonly jsHeapMb?: number;
}

export interface SoakResult {
  readonly navigations: number;
  readonly afterFirstRound: SoakReading;
  readonly atEnd: SoakReading;
  /** The rounds in which a navigation did not log exactly one "v3-navigation". */
  readonly badNavigations: readonly string[];
}

export interface SoakPage {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly consoleLines: readonly string[];
  readonly homeTitle: string;
  readonly galleryTitle: string;
  readonly pictureTitle: string;
  readonly dashboardTitle: string;
}

const NAVIGATION_LINE = /^\[device\] analytics event v3-navigation /;

function title(page: Page, name: string) {
  return page.getByRole("heading", { level: 1, name, exact: true });
}

/**
 * Waits until `screen` is shown, closing the test interstitial whenever one covers the app: an
 * activity opened five minutes after the last one shows it, before the screen.
 */
async function shown(page: Page, screen: Locator): Promise<void> {
  const ad = page.getByRole("dialog", { name: "Test interstitial ad" });
  const deadline = Date.now() + 30_000;
  for (;;) {
    if ((await ad.count()) > 0) {
      await ad.getByRole("button", { name: "Close", exact: true }).click();
      await ad.waitFor({ state: "detached" });
    }
    if (await screen.isVisible()) return;
    if (Date.now() > deadline) throw new Error(`soak: ${String(screen)} not shown in 30 s`);
    await page.waitForTimeout(50);
  }
}

async function noTransition(page: Page): Promise<void> {
  await page.waitForFunction(
    "!(document.documentElement.matches && (() => { try { return document.documentElement.matches(':active-view-transition'); } catch { return false; } })())",
  );
}

interface DomCounters {
  readonly nodes: number;
  readonly jsEventListeners: number;
}

/**
 * The DOM counters once two readings `pauseMs` apart agree: on a busy machine the screen just
 * left may still be on its way out (its elements and their listeners) when the new one shows,
 * and after the start what loads after the first screen may still be coming in.
 */
async function settledCounters(soak: SoakPage, pauseMs: number): Promise<DomCounters> {
  const { cdp, page } = soak;
  const count = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Memory.getDOMCounters")) as DomCounters;
  };
  await noTransition(page);
  let last = await count();
  for (let attempt = 0; attempt < SETTLE_ATTEMPTS; attempt++) {
    await page.waitForTimeout(pauseMs);
    const now = await count();
    if (now.nodes === last.nodes && now.jsEventListeners === last.jsEventListeners) return now;
    last = now;
  }
  return last;
}

/** The lowest of a few readings: the memory the renderer cannot give back. */
async function leastMemory(cdp: CDPSession, pid: number): Promise<ProcessMemory> {
  let least: ProcessMemory | undefined;
  for (let n = 0; n < MEMORY_READINGS; n++) {
    await cdp.send("HeapProfiler.collectGarbage");
    const memory = await afterCriticalPressure(cdp, pid);
    if (!least || memory.privateMb < least.privateMb) least = memory;
  }
  if (!least) throw new Error("soak: no memory reading");
  return least;
}

async function read(soak: SoakPage, pid: number | undefined): Promise<SoakReading> {
  const { cdp, page } = soak;
  // The driver's, not the app's: with DevTools attached, the page's console lines (each with
  // its arguments and stack) are kept for DevTools, a thousand of them; a phone keeps none.
  // The soak's own copy of the lines is taken as they come.
  await cdp.send("Runtime.discardConsoleEntries");
  await cdp.send("Log.clear");
  await page.waitForTimeout(DASHBOARD_WARMING_MS);
  const counters = await settledCounters(soak, SETTLE_PAUSE_MS);
  const timers = (await page.evaluate("window.__soakTimers()")) as {
    total: number;
    long: number;
    pingRepeats: number;
  };
  const memory = pid === undefined ? undefined : await leastMemory(cdp, pid);
  const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return {
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    pendingTimers: timers.total,
    longTimers: timers.long,
    pingRepeats: timers.pingRepeats,
    ...(memory
      ? {
          pssMb: memory.pssMb,
          rssMb: memory.rssMb,
          pssFileMb: memory.pssFileMb,
          pssShmemMb: memory.pssShmemMb,
          privateMb: memory.privateMb,
        }
      : {}),
    jsHeapMb: heap.usedSize / (1024 * 1024),
  };
}

/**
 * Walks `rounds` rounds from the home dashboard, which must be on screen, each step waiting for
 * its screen, and counts the "v3-navigation" lines each navigation logged.
 */
export async function soak(
  soak: SoakPage,
  rounds: number,
  withMemory: boolean,
): Promise<SoakResult> {
  const { page, consoleLines } = soak;
  const bad: string[] = [];
  const navigate = async (label: string, step: () => Promise<void>) => {
    const before = consoleLines.filter((line) => NAVIGATION_LINE.test(line)).length;
    await step();
    const after = consoleLines.filter((line) => NAVIGATION_LINE.test(line)).length;
    if (after - before !== 1) bad.push(`${label}: ${after - before} v3-navigation lines`);
  };
  const back = async (to: string) => {
    await noTransition(page);
    await page.goBack();
    await shown(page, title(page, to));
  };
  const round = async (n: number) => {
    await navigate(`round ${n}, gallery`, async () => {
      await page.getByRole("button", { name: "Open navigation menu" }).click();
      await page.getByRole("button", { name: soak.galleryTitle, exact: true }).click();
      await shown(page, title(page, soak.galleryTitle));
    });
    await navigate(`round ${n}, viewer`, async () => {
      await noTransition(page);
      await page.getByRole("button", { name: soak.pictureTitle, exact: true }).click();
      await shown(page, title(page, soak.pictureTitle));
    });
    await back(soak.galleryTitle);
    await back(soak.homeTitle);
    await navigate(`round ${n}, dashboard`, async () => {
      await page.getByRole("button", { name: soak.dashboardTitle, exact: true }).click();
      await shown(page, title(page, soak.dashboardTitle));
    });
    await back(soak.homeTitle);
  };
  const pid = withMemory ? await rendererPid(soak.cdp) : undefined;
  // The first round starts once the app has: the page's own drawing of the home dashboard has
  // given way to the app's, and what loads after the first screen (the crash-reporting SDK
  // attaches its listeners when it arrives) is in. On a busy machine it may come late.
  await page.locator("#boot-home").waitFor({ state: "detached" });
  await settledCounters(soak, START_SETTLE_MS);
  await round(1);
  const afterFirstRound = await read(soak, pid);
  for (let n = 2; n <= rounds; n++) await round(n);
  const atEnd = await read(soak, pid);
  return {
    navigations: rounds * NAVIGATIONS_PER_ROUND,
    afterFirstRound,
    atEnd,
    badNavigations: bad,
  };
}
