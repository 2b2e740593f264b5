import { describe, expect, it } from "vitest";
import type { PaintTimes } from "./harness";
import { type MeasurePaint, paintFigures, runPaintTrials, type ScreenPages } from "./paint-trials";
import { judge } from "./report";
import { trialOrder } from "./stats";

const PAGES: Record<"splash" | "dashboard", ScreenPages> = {
  splash: { identifier: "splash", urls: { ours: "/splash", reference: "/splash-limit" } },
  dashboard: { identifier: "dashboard", urls: { ours: "/home", reference: "/home-limit" } },
};
const SCENARIOS = ["splash", "dashboard", "splash, CPU ×1", "dashboard, CPU ×1"];

/**
 * The trial of a page ("url ×cpu") that answers `visible(page, n)` as its nth answer, and throws
 * for as long as `fails(page, n)` says so of the nth answer it has not given yet.
 */
function fakeMeasure(
  fails: (page: string, n: number) => boolean,
  visible: (page: string, n: number) => number = () => 100,
) {
  const answered = new Map<string, number>();
  const calls: string[] = [];
  const measure: MeasurePaint = async (url, _identifier, cpuThrottling) => {
    const page = `${url} ×${cpuThrottling}`;
    calls.push(page);
    const n = answered.get(page) ?? 0;
    if (fails(page, n)) throw new Error(`${url}: the page crashed`);
    answered.set(page, n + 1);
    const times: PaintTimes = { fcp: 50, visible: visible(page, n), elements: 3 };
    return times;
  };
  return { measure, calls };
}

const visibleSamples = (figures: ReturnType<typeof paintFigures>, name: string) => {
  const row = figures.find((f) => f.name === name);
  if (!row || "missing" in row) throw new Error(`${name}: no figure`);
  return row;
};

describe("runPaintTrials", () => {
  it("runs a failed trial again in its own turn, and its figure takes the failed one's place", async () => {
    let failed = 0;
    const { measure } = fakeMeasure(
      (page, n) => page === "/home ×4" && n === 1 && failed++ < 2,
      (page, n) => (page === "/home ×4" && n === 1 ? 110 : 100),
    );
    const log: string[] = [];
    const paint = await runPaintTrials(PAGES, 5, (line) => log.push(line), measure);

    expect(paint.trials.map(({ repeat, scenario, side }) => ({ repeat, scenario, side }))).toEqual(
      trialOrder(5, SCENARIOS),
    );
    expect(paint.missing).toEqual({});
    const failures = log.filter((line) => line.includes("failed"));
    expect(failures).toHaveLength(2);
    expect(failures[0]).toContain("dashboard ours repeat 2 failed (attempt 1 of 3)");
    expect(failures[0]).toContain("/home: the page crashed");

    const row = visibleSamples(paintFigures(paint), "home dashboard first screen visible");
    expect([...row.ours.samples].sort()).toEqual([100, 100, 100, 100, 110]);
  });

  it("keeps a scenario that fails every attempt as missing rows, and measures the others", async () => {
    // The splash's own trials are wide (100 against 200 ms), so they still get more repeats.
    const { measure, calls } = fakeMeasure(
      (page) => page === "/home-limit ×1",
      (page, n) => (page === "/splash ×4" && n % 2 === 1 ? 200 : 100),
    );
    const paint = await runPaintTrials(PAGES, 5, () => {}, measure);
    const figures = paintFigures(paint);

    // Repeat 1 runs ours first; the reference fails three times, and nothing of it runs again.
    expect(calls.filter((page) => page === "/home-limit ×1")).toHaveLength(3);
    expect(calls.filter((page) => page === "/home ×1")).toHaveLength(1);

    const missing = figures.filter((f) => "missing" in f);
    expect(missing.map((f) => f.name)).toEqual(["home dashboard visible, CPU ×1"]);
    expect(missing[0]).toMatchObject({
      missing:
        "dashboard, CPU ×1 reference repeat 1 failed 3 times, last: /home-limit: the page crashed",
      goal: { max: 1.3, on: "ratio" },
    });
    expect(judge(missing[0] as (typeof figures)[number]).pass).toBe(false);

    expect(visibleSamples(figures, "splash picture painted").ours.samples.length).toBeGreaterThan(
      5,
    );
    expect(
      visibleSamples(figures, "home dashboard first screen visible").ours.samples,
    ).toHaveLength(5);
    expect(
      visibleSamples(figures, "splash picture painted, CPU ×1").reference?.samples,
    ).toHaveLength(5);
  });
});
