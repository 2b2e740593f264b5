/**
 * Lighthouse's mobile performance audit of the home dashboard's first screen against its limit
 * page: each run a fresh system Chromium, the default mobile form factor and simulated
 * throttling, the performance category only, ours and the reference interleaved.
 */
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromiumPath } from "./chromium-path";
import { formatCosts, type LighthouseReading, readLighthouseResult } from "./lighthouse-result";
import { type Row, rowOf } from "./report";
import { type Side, summarise, trialOrder } from "./stats";
import { TrialAttempts } from "./trial-attempts";

/** The lowest performance score the first screen may have. */
const MIN_SCORE = 90;
/** Largest contentful paint against the limit page's, at most. */
const LCP_RATIO = 1.5;

const FLAGS = [
  "--headless=new",
  "--disable-gpu",
  // The bench's preview serves HTTPS with its own certificate for localhost.
  "--ignore-certificate-errors",
  // Nothing but this machine: whatever the page asks for elsewhere fails at once.
  "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost",
];

function chromeFlags(): string[] {
  // Chromium refuses to start its sandbox as root.
  return process.getuid?.() === 0 ? [...FLAGS, "--no-sandbox"] : FLAGS;
}

export async function auditPerformance(url: string): Promise<LighthouseReading> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: chromeFlags(),
    logLevel: "silent",
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ["performance"],
      logLevel: "error",
      output: "json",
    });
    if (!result) throw new Error(`${url}: Lighthouse returned no result`);
    return readLighthouseResult(result.lhr, new URL(url).origin);
  } finally {
    chrome.kill();
  }
}

export interface LighthouseRun {
  readonly figures: readonly Row[];
  /** What Lighthouse says costs the most, from our run with the median score. */
  readonly costs: readonly string[];
}

function medianScoreReading(readings: readonly LighthouseReading[]): LighthouseReading {
  const sorted = [...readings].sort((a, b) => a.score - b.score);
  const reading = sorted[Math.floor((sorted.length - 1) / 2)];
  if (!reading) throw new Error("Lighthouse: no run to read");
  return reading;
}

export async function lighthouseFigures(
  urls: Readonly<Record<Side, string>>,
  repeats: number,
  log: (line: string) => void,
): Promise<LighthouseRun> {
  const readings: Record<Side, LighthouseReading[]> = { ours: [], reference: [] };
  const attempts = new TrialAttempts(log);
  for (const trial of trialOrder(repeats, ["home"])) {
    const label = `lighthouse ${trial.side} #${trial.repeat + 1}`;
    const reading = await attempts.run("lighthouse", label, () =>
      auditPerformance(urls[trial.side]),
    );
    if (!reading) break;
    readings[trial.side].push(reading);
    log(
      `  ${label}: score ${reading.score}, LCP ${Math.round(reading.lcpMs)} ms, TBT ${Math.round(reading.tbtMs)} ms, ${(reading.totalBytes / 1000).toFixed(1)} KB`,
    );
  }
  const missing = attempts.missing("lighthouse");
  const pick = (side: Side, of: (r: LighthouseReading) => number) =>
    summarise(readings[side].map(of));
  const pair = (of: (r: LighthouseReading) => number) => () => ({
    ours: pick("ours", of),
    reference: pick("reference", of),
  });
  return {
    costs: missing === undefined ? formatCosts(medianScoreReading(readings.ours)) : [],
    figures: [
      rowOf(
        {
          name: "Lighthouse mobile performance score, home first (no splash), vs limit",
          unit: "score",
          goal: { min: MIN_SCORE, on: "value" },
        },
        missing,
        pair((r) => r.score),
      ),
      rowOf(
        {
          name: "Lighthouse mobile largest contentful paint, vs limit",
          unit: "ms",
          goal: { max: LCP_RATIO, on: "ratio" },
        },
        missing,
        pair((r) => r.lcpMs),
      ),
      // The static page blocks nothing: no ratio to take.
      rowOf({ name: "Lighthouse mobile total blocking time", unit: "ms" }, missing, () => ({
        ours: pick("ours", (r) => r.tbtMs),
      })),
      rowOf(
        { name: "Lighthouse mobile bytes loaded, vs limit", unit: "KB" },
        missing,
        pair((r) => r.totalBytes / 1000),
      ),
    ],
  };
}
