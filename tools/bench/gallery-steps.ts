/** What a gallery trial does in the page: open the grid from its card, open the viewer, fling. */
import type { Locator, Page } from "playwright-core";
import { type PaintEntry, READ_PAINT_ENTRIES } from "./page-scripts";
import { visibleEntries, visibleMoment } from "./paint-entries";

const QUIET_MS = 2000;
const TIMEOUT_MS = 60_000;

async function entries(page: Page): Promise<PaintEntry[]> {
  return JSON.parse(await page.evaluate(READ_PAINT_ENTRIES)) as PaintEntry[];
}

/** Waits until the on-screen entries of `identifier` have stopped coming; their visible moment. */
export async function settledMoment(page: Page, identifier: string): Promise<number> {
  const deadline = Date.now() + TIMEOUT_MS;
  let count = -1;
  let stillSince = Date.now();
  for (;;) {
    const all = await entries(page);
    const n = visibleEntries(all, identifier).length;
    if (n !== count) {
      count = n;
      stillSince = Date.now();
    } else if (n > 0 && Date.now() - stillSince >= QUIET_MS) {
      return visibleMoment(all, identifier);
    }
    if (Date.now() > deadline) throw new Error(`no settled "${identifier}" paint (saw ${n})`);
    await page.waitForTimeout(200);
  }
}

// Source text, not a function: see page-scripts.ts.
const RECORD_NEXT_TAP = `new Promise((resolve) => {
  window.__benchTap = undefined;
  addEventListener("click", (e) => { window.__benchTap = e.timeStamp; }, { capture: true, once: true });
  resolve(true);
})`;

/**
 * A finger's tap, as the phone's touch screen reports it. Not a mouse click: a pointer left over
 * the page makes the browser hit-test it on every scroll step, which no phone does.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("the tap's target is not on the screen");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function tapTime(page: Page): Promise<number> {
  const time = await page.evaluate("window.__benchTap");
  if (typeof time !== "number") throw new Error("the tap was not seen by the page");
  return time;
}

/**
 * The answers the preview's consent form and tracking prompt keep in the browser's storage
 * (src/platform/browser/device-answers.ts), given before the app's scripts run: the trials time
 * a returning user's taps, and on a fresh profile the consent form would cover the card.
 */
export const RETURNING_USER = `(() => {
  const answers = { "preview.consentChoice": "true", "preview.trackingAnswer": "3" };
  for (const [key, value] of Object.entries(answers)) {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }
})()`;

/**
 * From the launch to the grid; the answer is the tap's time on the page clock. `onDashboard`
 * runs once the dashboard has settled, before the tap.
 */
export async function openGrid(
  page: Page,
  url: string,
  cardLabel: string,
  onDashboard: () => Promise<void> = async () => undefined,
): Promise<number> {
  await page.addInitScript({ content: RETURNING_USER });
  await page.goto(url, { waitUntil: "commit" });
  // The page's own drawing of the dashboard answers no taps; the app's takes over from it.
  await page.locator("#boot-home").waitFor({ state: "detached", timeout: TIMEOUT_MS });
  await settledMoment(page, "dashboard");
  await onDashboard();
  await page.evaluate(RECORD_NEXT_TAP);
  await tap(page, page.getByText(cardLabel, { exact: true }).first());
  await page.locator(".gallery-tile").first().waitFor({ timeout: TIMEOUT_MS });
  return tapTime(page);
}

/** Taps the first tile; the answer is the tap's time on the page clock. */
export async function openViewerFromGrid(page: Page): Promise<number> {
  await page.evaluate(RECORD_NEXT_TAP);
  await tap(page, page.locator(".gallery-tile").first());
  await settledMoment(page, "viewer");
  return tapTime(page);
}

/** The viewer's back arrow, tapped. */
export async function backToGrid(page: Page): Promise<void> {
  await tap(page, page.getByRole("button", { name: "Back", exact: true }));
}

export interface ScrollResult {
  readonly gaps: readonly number[];
  /** Main-thread task time during the scroll, ms. */
  readonly busyMs: number;
  /** The scroll's own duration, from its first frame to its last, ms. */
  readonly durationMs: number;
}

/**
 * A requestAnimationFrame loop setting the offset from the elapsed time at `speed` CSS px/s,
 * to the end or for `seconds`, whichever comes first; every frame gap recorded.
 */
export async function fling(
  page: Page,
  selector: string | null,
  speed: number,
  seconds: number,
): Promise<ScrollResult> {
  const cdp = await page.context().newCDPSession(page);
  const busy = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
  };
  await cdp.send("Performance.enable");
  const before = await busy();
  const gaps = (await page.evaluate(`new Promise((resolve) => {
    const el = ${selector === null ? "document.scrollingElement" : `document.querySelector(${JSON.stringify(selector)})`};
    const end = Math.min(el.scrollHeight - el.clientHeight, ${speed} * ${seconds});
    const gaps = [];
    let start;
    let last;
    const step = (t) => {
      if (start === undefined) start = t; else gaps.push(t - last);
      last = t;
      const y = Math.min(end, ((t - start) / 1000) * ${speed});
      el.scrollTop = y;
      if (y >= end) resolve(gaps); else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`)) as number[];
  const busyMs = (await busy()) - before;
  await cdp.detach();
  return { gaps, busyMs, durationMs: gaps.reduce((sum, gap) => sum + gap, 0) };
}
