/** The interleaved browser trials of the two first screens, and the figures they give. */
import { measurePaint, type PaintTimes, PHONE } from "./harness";
import { type Goal, type Row, rowOf } from "./report";
import {
  SETTLE_FACTOR,
  type Side,
  settleWideScenarios,
  summarise,
  type Trial,
  trialOrder,
} from "./stats";
import { TrialAttempts } from "./trial-attempts";

export type ScreenKey = "splash" | "dashboard";

export interface ScreenPages {
  /** The element-timing identifier of the screen's first-screen elements. */
  readonly identifier: string;
  readonly urls: Readonly<Record<Side, string>>;
}

interface Scenario {
  readonly key: string;
  readonly screen: ScreenKey;
  readonly cpuThrottling: number;
}

/** The phone's slow CPU is what the goals are for; the unthrottled run is shown alongside. */
const SCENARIOS: readonly Scenario[] = [
  { key: "splash", screen: "splash", cpuThrottling: PHONE.cpuThrottling },
  { key: "dashboard", screen: "dashboard", cpuThrottling: PHONE.cpuThrottling },
  { key: "splash, CPU ×1", screen: "splash", cpuThrottling: 1 },
  { key: "dashboard, CPU ×1", screen: "dashboard", cpuThrottling: 1 },
];

export interface TrialRecord {
  readonly repeat: number;
  readonly scenario: string;
  readonly side: Side;
  readonly times: PaintTimes;
}

export interface PaintTrials {
  readonly trials: TrialRecord[];
  /** The scenarios whose trial failed every attempt, and why. */
  readonly missing: Record<string, string>;
}

export type MeasurePaint = (
  url: string,
  identifier: string,
  cpuThrottling: number,
) => Promise<PaintTimes>;

export async function runPaintTrials(
  pages: Readonly<Record<ScreenKey, ScreenPages>>,
  repeats: number,
  log: (line: string) => void,
  measure: MeasurePaint = measurePaint,
): Promise<PaintTrials> {
  const byKey = new Map(SCENARIOS.map((s) => [s.key, s]));
  const trials: TrialRecord[] = [];
  const attempts = new TrialAttempts(log);
  const run = async (trial: Trial<string>) => {
    const scenario = byKey.get(trial.scenario) as Scenario;
    const screen = pages[scenario.screen];
    const times = await attempts.run(
      trial.scenario,
      `${trial.scenario} ${trial.side} repeat ${trial.repeat + 1}`,
      () => measure(screen.urls[trial.side], screen.identifier, scenario.cpuThrottling),
    );
    if (!times) return;
    trials.push({ ...trial, times });
    log(
      `  ${trial.scenario.padEnd(17)} ${trial.side.padEnd(9)} repeat ${trial.repeat + 1}: ` +
        `visible ${times.visible.toFixed(0)} ms, first contentful paint ${times.fcp.toFixed(0)} ms`,
    );
  };
  const keys = SCENARIOS.map((s) => s.key);
  for (const trial of trialOrder(repeats, keys)) await run(trial);
  await settleWideScenarios({
    scenarios: keys.filter((key) => attempts.missing(key) === undefined),
    done: repeats,
    maxRepeats: repeats * SETTLE_FACTOR,
    samples: (scenario, side) =>
      trials.filter((t) => t.scenario === scenario && t.side === side).map((t) => t.times.visible),
    run,
  });
  return { trials, missing: attempts.reasons() };
}

export function paintFigures({ trials, missing }: PaintTrials): Row[] {
  const figure = (
    name: string,
    scenario: string,
    pick: (t: PaintTimes) => number,
    goal?: Goal,
  ): Row => {
    const side = (s: Side) =>
      summarise(
        trials.filter((t) => t.scenario === scenario && t.side === s).map((t) => pick(t.times)),
      );
    const head = { name, unit: "ms" as const, ...(goal ? { goal } : {}) };
    return rowOf(head, missing[scenario], () => ({
      ours: side("ours"),
      reference: side("reference"),
    }));
  };
  const visible = (t: PaintTimes) => t.visible;
  const fcp = (t: PaintTimes) => t.fcp;
  return [
    figure("splash picture painted", "splash", visible, { max: 1.2, on: "ratio" }),
    figure("first contentful paint, splash launch", "splash", fcp),
    figure("home dashboard first screen visible", "dashboard", visible, { max: 1.3, on: "ratio" }),
    figure("first contentful paint, no-splash launch", "dashboard", fcp),
    figure("splash picture painted, CPU ×1", "splash, CPU ×1", visible),
    figure("home dashboard visible, CPU ×1", "dashboard, CPU ×1", visible, {
      max: 1.3,
      on: "ratio",
    }),
  ];
}
