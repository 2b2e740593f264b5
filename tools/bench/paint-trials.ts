/** The interleaved browser trials of the two first screens, and the figures they give. */
import { measurePaint, type PaintTimes, PHONE } from "./harness";
import type { Figure, Goal } from "./report";
import {
  SETTLE_FACTOR,
  type Side,
  settleWideScenarios,
  summarise,
  type Trial,
  trialOrder,
} from "./stats";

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

export async function runPaintTrials(
  pages: Readonly<Record<ScreenKey, ScreenPages>>,
  repeats: number,
  log: (line: string) => void,
): Promise<TrialRecord[]> {
  const byKey = new Map(SCENARIOS.map((s) => [s.key, s]));
  const trials: TrialRecord[] = [];
  const run = async (trial: Trial<string>) => {
    const scenario = byKey.get(trial.scenario) as Scenario;
    const screen = pages[scenario.screen];
    const times = await measurePaint(
      screen.urls[trial.side],
      screen.identifier,
      scenario.cpuThrottling,
    );
    trials.push({ ...trial, times });
    log(
      `  ${trial.scenario.padEnd(17)} ${trial.side.padEnd(9)} repeat ${trial.repeat + 1}: ` +
        `visible ${times.visible.toFixed(0)} ms, first contentful paint ${times.fcp.toFixed(0)} ms`,
    );
  };
  const keys = SCENARIOS.map((s) => s.key);
  for (const trial of trialOrder(repeats, keys)) await run(trial);
  await settleWideScenarios({
    scenarios: keys,
    done: repeats,
    maxRepeats: repeats * SETTLE_FACTOR,
    samples: (scenario, side) =>
      trials.filter((t) => t.scenario === scenario && t.side === side).map((t) => t.times.visible),
    run,
  });
  return trials;
}

export function paintFigures(trials: readonly TrialRecord[]): Figure[] {
  const figure = (
    name: string,
    scenario: string,
    pick: (t: PaintTimes) => number,
    goal?: Goal,
  ): Figure => {
    const side = (s: Side) =>
      summarise(
        trials.filter((t) => t.scenario === scenario && t.side === s).map((t) => pick(t.times)),
      );
    const base = { name, unit: "ms" as const, ours: side("ours"), reference: side("reference") };
    return goal ? { ...base, goal } : base;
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
