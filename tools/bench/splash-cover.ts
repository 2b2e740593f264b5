/**
 * The main thread under the launch interstitial: the sample as shipped, ads on, as a returning
 * user (no consent form), until the test interstitial covers the splash; then what the page's
 * thread does over a few seconds of nobody seeing it. An animation the page draws itself shows
 * as a style recalculation every frame.
 */
import { RETURNING_USER } from "./gallery-steps";
import { PHONE, withPhonePage } from "./harness";
import { type Row, rowOf } from "./report";
import { summarise } from "./stats";
import { TrialAttempts } from "./trial-attempts";

const WINDOW_MS = 3000;
const TIMEOUT_MS = 60_000;

interface CoveredWork {
  readonly styleRecalcs: number;
  readonly taskMs: number;
}

async function coveredWork(url: string): Promise<CoveredWork> {
  return withPhonePage(PHONE.cpuThrottling, async (page) => {
    await page.addInitScript({ content: RETURNING_USER });
    await page.goto(url, { waitUntil: "commit" });
    await page.locator("[data-test-ad]").waitFor({ timeout: TIMEOUT_MS });
    // The ad's own first frames are not the splash's.
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    const read = async () => {
      const { metrics } = await cdp.send("Performance.getMetrics");
      const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
      return { styleRecalcs: value("RecalcStyleCount"), taskMs: value("TaskDuration") * 1000 };
    };
    const before = await read();
    await page.waitForTimeout(WINDOW_MS);
    const after = await read();
    await cdp.detach();
    return {
      styleRecalcs: after.styleRecalcs - before.styleRecalcs,
      taskMs: after.taskMs - before.taskMs,
    };
  });
}

export async function splashCoverFigures(
  url: string,
  repeats: number,
  log: (line: string) => void,
): Promise<Row[]> {
  const trials: CoveredWork[] = [];
  const attempts = new TrialAttempts(log);
  for (let repeat = 0; repeat < repeats; repeat++) {
    const label = `under the launch interstitial repeat ${repeat + 1}/${repeats}`;
    const trial = await attempts.run("launch interstitial", label, () => coveredWork(url));
    if (!trial) break;
    trials.push(trial);
    log(
      `  ${label}: ${trial.styleRecalcs} style recalculations, ${trial.taskMs.toFixed(0)} ms of tasks`,
    );
  }
  const missing = attempts.missing("launch interstitial");
  const seconds = WINDOW_MS / 1000;
  return [
    rowOf(
      {
        name: `style recalculations in ${seconds} s under the launch interstitial (no animation frames)`,
        unit: "count",
        goal: { max: 0, on: "value" },
      },
      missing,
      () => ({ ours: summarise(trials.map((t) => t.styleRecalcs)) }),
    ),
    rowOf(
      { name: `main-thread task time in ${seconds} s under the launch interstitial`, unit: "ms" },
      missing,
      () => ({ ours: summarise(trials.map((t) => t.taskMs)) }),
    ),
  ];
}
