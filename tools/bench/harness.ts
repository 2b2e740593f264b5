/**
 * One trial = one fresh Chromium with the phone profile, so no cache, compiled code or
 * warm process carries over from the trial before.
 */
import { type CDPSession, chromium, type Page } from "playwright-core";
import { chromiumPath } from "./chromium-path";
import {
  type FirstScreenSnapshot,
  PAINT_OBSERVER,
  type PaintEntry,
  READ_PAINT_ENTRIES,
  snapshotScript,
} from "./page-scripts";
import { visibleEntries, visibleMoment } from "./paint-entries";

export const CHROMIUM_FLAGS = [
  "--headless=new",
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];

/** A mid-range phone: Pixel-class screen, touch, and a CPU four times slower than ours. */
export const PHONE = { width: 412, height: 915, deviceScaleFactor: 2.625, cpuThrottling: 4 };

/** How long the entry count must stay still before a screen counts as done painting. */
const QUIET_MS = 2000;
const POLL_MS = 200;
const TIMEOUT_MS = 45_000;

async function applyPhoneProfile(cdp: CDPSession, cpuThrottling: number): Promise<void> {
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setDeviceMetricsOverride", {
    width: PHONE.width,
    height: PHONE.height,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    mobile: true,
  });
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottling });
}

export async function withPhonePage<T>(
  cpuThrottling: number,
  run: (page: Page) => Promise<T>,
  /** Off where nothing is timed: its record of every paint grows with the page's life. */
  { paintObserver = true }: { paintObserver?: boolean } = {},
): Promise<T> {
  // headless stays off here because the exact headless mode is one of our own flags.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: false,
    args: CHROMIUM_FLAGS,
  });
  try {
    // No Playwright viewport: the CDP override above is the only screen the page sees.
    const context = await browser.newContext({ viewport: null, ignoreHTTPSErrors: true });
    const page = await context.newPage();
    await applyPhoneProfile(await context.newCDPSession(page), cpuThrottling);
    if (paintObserver) await page.addInitScript({ content: PAINT_OBSERVER });
    return await run(page);
  } finally {
    await browser.close();
  }
}

async function readEntries(page: Page): Promise<PaintEntry[]> {
  return JSON.parse(await page.evaluate(READ_PAINT_ENTRIES)) as PaintEntry[];
}

async function waitForStablePaint(
  page: Page,
  url: string,
  identifier: string,
  quietMs: number,
): Promise<PaintEntry[]> {
  const deadline = Date.now() + TIMEOUT_MS;
  let count = -1;
  let stillSince = Date.now();
  for (;;) {
    const entries = await readEntries(page);
    const now = Date.now();
    const n = visibleEntries(entries, identifier).length;
    if (n !== count) {
      count = n;
      stillSince = now;
    } else if (n > 0 && now - stillSince >= quietMs) {
      return entries;
    }
    if (now > deadline) {
      throw new Error(
        `${url}: no stable element-timing entries "${identifier}" within ${TIMEOUT_MS / 1000} s (saw ${n})`,
      );
    }
    await page.waitForTimeout(POLL_MS);
  }
}

export interface PaintTimes {
  /** first-contentful-paint, ms since navigation start. */
  readonly fcp: number;
  /** The latest on-screen paint among the identifier's elements, ms since navigation start. */
  readonly visible: number;
  readonly elements: number;
}

export async function measurePaint(
  url: string,
  identifier: string,
  cpuThrottling = PHONE.cpuThrottling,
): Promise<PaintTimes> {
  return withPhonePage(cpuThrottling, async (page) => {
    await page.goto(url, { waitUntil: "commit" });
    const entries = await waitForStablePaint(page, url, identifier, QUIET_MS);
    const fcp = entries.find((e) => e.type === "paint" && e.name === "first-contentful-paint");
    if (!fcp) throw new Error(`${url}: the page painted no first-contentful-paint`);
    return {
      fcp: fcp.time,
      visible: visibleMoment(entries, identifier),
      elements: visibleEntries(entries, identifier).length,
    };
  });
}

/**
 * What the first screen shows for one identifier, read once from our page without CPU
 * throttling; `quietMs` is short for the splash, which leaves by itself after a few seconds.
 */
export async function snapshotFirstScreen(
  url: string,
  identifier: string,
  quietMs: number,
): Promise<FirstScreenSnapshot> {
  return withPhonePage(1, async (page) => {
    await page.goto(url, { waitUntil: "commit" });
    await waitForStablePaint(page, url, identifier, quietMs);
    return JSON.parse(await page.evaluate(snapshotScript(identifier))) as FirstScreenSnapshot;
  });
}

export async function browserVersion(): Promise<string> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: false,
    args: CHROMIUM_FLAGS,
  });
  try {
    return browser.version();
  } finally {
    await browser.close();
  }
}
