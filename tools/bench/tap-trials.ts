/**
 * When the home dashboard's first screen answers a tap: a finger taps a card of the first screen
 * as soon as the card's picture has been presented, and again only if no navigation followed
 * within a generous window. The page's own drawing, before the app takes over, keeps a tap on a
 * card and the app replays it once its own screen is there, so the tap that counts is the one
 * that started a navigation, whenever that came: the figure is its finger-down time, against the
 * limit page's visible moment (a static page answers as soon as it shows), and the wait from that
 * finger-down to the navigation is shown beside it.
 */
import type { CDPSession } from "playwright-core";
import { RETURNING_USER } from "./gallery-steps";
import { measurePaint, PHONE, withPhonePage } from "./harness";
import type { FirstScreenSnapshot } from "./page-scripts";
import { type Row, rowOf } from "./report";
import {
  SETTLE_FACTOR,
  type Side,
  settleWideScenarios,
  summarise,
  type Trial,
  trialOrder,
} from "./stats";
import { TrialAttempts } from "./trial-attempts";

/** How long a tap is given to start a navigation before the finger taps again. */
const ANSWER_WINDOW_MS = 3000;
const POLL_MS = 10;
const TIMEOUT_MS = 60_000;

/**
 * Set before the app's scripts: every finger-down's time, the moment the picture under the
 * finger has been presented, and the moment a screen other than the first is on top (the
 * navigator's routes carry `data-route`; the one on top is not inert, and is displayed).
 */
function tapProbe(point: { x: number; y: number }): string {
  return `(() => {
  window.__benchDowns = [];
  addEventListener("pointerdown", (e) => window.__benchDowns.push(e.timeStamp), { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element;
      if (window.__benchCardShown !== undefined || !(element instanceof HTMLImageElement)) continue;
      const box = element.getBoundingClientRect();
      if (box.left <= ${point.x} && ${point.x} < box.right && box.top <= ${point.y} && ${point.y} < box.bottom) {
        window.__benchCardShown = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ type: "element", buffered: true });
  let first;
  const look = () => {
    for (const el of document.querySelectorAll("[data-route]")) {
      // A route built ahead of a tap is in the page too, not displayed (React's hidden Activity
      // sets the style); read from the attribute, so that the probe lays nothing out.
      if (el.hasAttribute("inert") || el.closest('[style*="display: none"]')) continue;
      const route = el.getAttribute("data-route");
      if (first === undefined) first = route;
      else if (route !== first && window.__benchNavigated === undefined) window.__benchNavigated = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["inert", "data-route", "style"] });
})()`;
}

/** The middle of the first picture of the first screen: a card, which opens another screen. */
export function firstCardPoint(snapshot: FirstScreenSnapshot): { x: number; y: number } {
  const card = snapshot.elements.find((e) => e.kind === "image");
  if (!card) throw new Error("the dashboard's first screen shows no card picture");
  return { x: card.left + card.width / 2, y: card.top + card.height / 2 };
}

/** `at`: when the finger went down, in ms since the epoch; now if not given. */
async function tapAt(cdp: CDPSession, point: { x: number; y: number }, at?: number) {
  const timestamp = at === undefined ? {} : { timestamp: at / 1000 };
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [point],
    ...timestamp,
  });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [], ...timestamp });
}

interface AnsweredTap {
  /** Navigation start to the finger-down of the tap that started a navigation, ms. */
  readonly down: number;
  /** From that finger-down to the other screen on top, ms. */
  readonly wait: number;
}

async function answeredTap(url: string, point: { x: number; y: number }): Promise<AnsweredTap> {
  return withPhonePage(PHONE.cpuThrottling, async (page) => {
    await page.addInitScript({ content: RETURNING_USER });
    await page.addInitScript({ content: tapProbe(point) });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(url, { waitUntil: "commit" });
    // The page tells when the picture was presented only once its thread is free again (the
    // app's script may be starting), so the first tap is dated back to that moment: the finger
    // goes down when the card shows, however late the page hears of it.
    const shown = (await (
      await page.waitForFunction(
        "window.__benchCardShown === undefined ? 0 : performance.timeOrigin + window.__benchCardShown",
        null,
        { polling: POLL_MS, timeout: TIMEOUT_MS },
      )
    ).jsonValue()) as number;
    const deadline = Date.now() + TIMEOUT_MS;
    for (let first = true; ; first = false) {
      await tapAt(cdp, point, first ? shown : undefined);
      const answered = await page
        .waitForFunction("window.__benchNavigated !== undefined", null, {
          polling: POLL_MS,
          timeout: ANSWER_WINDOW_MS * PHONE.cpuThrottling,
        })
        .then(
          () => true,
          () => false,
        );
      if (answered) {
        const [down, at] = (await page.evaluate(`(() => {
          const at = window.__benchNavigated;
          const downs = window.__benchDowns.filter((t) => t <= at);
          return [downs[downs.length - 1], at];
        })()`)) as [number, number];
        return { down, wait: at - down };
      }
      if (Date.now() > deadline) throw new Error(`${url}: no tap on the first card was answered`);
    }
  });
}

export interface TapPages {
  /** Our build whose first screen is the home dashboard, with ads failing (no interstitial). */
  readonly ours: string;
  /** The dashboard's limit page. */
  readonly limit: string;
  readonly point: { x: number; y: number };
}

export async function tapFigures(
  pages: TapPages,
  repeats: number,
  log: (line: string) => void,
): Promise<Row[]> {
  const times: Record<Side, number[]> = { ours: [], reference: [] };
  const waits: number[] = [];
  const attempts = new TrialAttempts(log);
  const run = async (trial: Trial<"tap">) => {
    const label = `first tap answered ${trial.side} repeat ${trial.repeat + 1}`;
    let ms: number;
    if (trial.side === "ours") {
      const tap = await attempts.run("tap", label, () => answeredTap(pages.ours, pages.point));
      if (!tap) return;
      ms = tap.down;
      waits.push(tap.wait);
    } else {
      const limit = await attempts.run("tap", label, () => measurePaint(pages.limit, "dashboard"));
      if (!limit) return;
      ms = limit.visible;
    }
    times[trial.side].push(ms);
    log(
      `  first tap answered ${trial.side.padEnd(9)} repeat ${trial.repeat + 1}: ${ms.toFixed(0)} ms` +
        (trial.side === "ours" ? `, navigation ${waits.at(-1)?.toFixed(0)} ms after it` : ""),
    );
  };
  for (const trial of trialOrder(repeats, ["tap"] as const)) await run(trial);
  await settleWideScenarios({
    scenarios: attempts.missing("tap") === undefined ? (["tap"] as const) : [],
    done: repeats,
    maxRepeats: repeats * SETTLE_FACTOR,
    samples: (_scenario, side) => times[side],
    run,
  });
  const missing = attempts.missing("tap");
  return [
    rowOf(
      {
        name: "home dashboard first screen answers a tap, vs the limit page visible",
        unit: "ms",
        goal: { max: 4, on: "ratio" },
      },
      missing,
      () => ({ ours: summarise(times.ours), reference: summarise(times.reference) }),
    ),
    rowOf(
      { name: "home dashboard first screen: from that tap to the navigation", unit: "ms" },
      missing,
      () => ({ ours: summarise(waits) }),
    ),
  ];
}
