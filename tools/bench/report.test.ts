import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { type Figure, formatTable, judge, type MissingFigure, writeResults } from "./report";
import { summarise } from "./stats";

const ms = (...values: number[]) => summarise(values);

describe("judge", () => {
  it.each([
    {
      case: "a size within its goal passes on the value itself",
      figure: { name: "size", unit: "KB", ours: ms(165), goal: { max: 180, on: "value" } },
      ratio: undefined,
      pass: true,
    },
    {
      case: "a size over its goal fails",
      figure: { name: "size", unit: "KB", ours: ms(181), goal: { max: 180, on: "value" } },
      ratio: undefined,
      pass: false,
    },
    {
      case: "none against none meets a ratio goal (no long frames on either side)",
      figure: {
        name: "frames",
        unit: "frames",
        ours: ms(0),
        reference: ms(0),
        goal: { max: 0.02, on: "ratio" },
      },
      ratio: 0,
      pass: true,
    },
    {
      case: "a time is judged on the ratio of the medians",
      figure: {
        name: "t",
        unit: "ms",
        ours: ms(110, 120, 900),
        reference: ms(100, 100, 100),
        goal: { max: 1.2, on: "ratio" },
      },
      ratio: 1.2,
      pass: true,
    },
    {
      case: "a time over its ratio fails",
      figure: {
        name: "t",
        unit: "ms",
        ours: ms(130),
        reference: ms(100),
        goal: { max: 1.2, on: "ratio" },
      },
      ratio: 1.3,
      pass: false,
    },
    {
      case: "a score at its lowest allowed value passes",
      figure: { name: "score", unit: "score", ours: ms(90), goal: { min: 90, on: "value" } },
      ratio: undefined,
      pass: true,
    },
    {
      case: "a score below its lowest allowed value fails, however good the reference",
      figure: {
        name: "score",
        unit: "score",
        ours: ms(89),
        reference: ms(99),
        goal: { min: 90, on: "value" },
      },
      ratio: 89 / 99,
      pass: false,
    },
    {
      case: "a figure without a goal is shown, not judged",
      figure: { name: "fcp", unit: "ms", ours: ms(50), reference: ms(25) },
      ratio: 2,
      pass: undefined,
    },
  ] satisfies {
    case: string;
    figure: Figure;
    ratio: number | undefined;
    pass: boolean | undefined;
  }[])("$case", ({ figure, ratio, pass }) => {
    const result = judge(figure);
    expect(result.ratio).toBe(ratio);
    expect(result.pass).toBe(pass);
  });

  it("refuses a ratio goal without a reference", () => {
    expect(() =>
      judge({ name: "t", unit: "ms", ours: ms(1), goal: { max: 2, on: "ratio" } }),
    ).toThrow(/t: a ratio goal needs a reference/);
  });
});

describe("formatTable", () => {
  it("shows a lowest allowed value as the goal's bound", () => {
    const score: Figure = {
      name: "score",
      unit: "score",
      ours: ms(87),
      goal: { min: 90, on: "value" },
    };
    expect(formatTable([judge(score)])).toMatch(/score\s+87\s+—\s+—\s+—\s+≥ 90 score\s+FAIL/);
  });
});

describe("a missing row", () => {
  const missing: MissingFigure = {
    name: "home dashboard visible, CPU ×1",
    unit: "ms",
    goal: { max: 1.3, on: "ratio" },
    missing: "dashboard, CPU ×1 ours repeat 3 failed 3 times, last: page.goto: Target closed",
  };
  const measured: Figure = {
    name: "size",
    unit: "KB",
    ours: ms(165),
    goal: { max: 180, on: "value" },
  };

  it("is judged as not met, with or without a goal", () => {
    expect(judge(missing).pass).toBe(false);
    const { goal: _goal, ...shown } = missing;
    expect(judge(shown).pass).toBe(false);
  });

  it("reads missing in the table, beside the rows that were measured", () => {
    const table = formatTable([judge(missing), judge(measured)]);
    expect(table).toMatch(/home dashboard visible, CPU ×1\s+missing\s+—\s+—\s+—\s+≤ 1.3×\s+FAIL/);
    expect(table).toMatch(/size\s+165.0 KB\s+—\s+—\s+—\s+≤ 180 KB\s+pass/);
  });

  it("says why in the saved results", async () => {
    const dir = await mkdtemp(join(tmpdir(), "bench-report-"));
    try {
      await writeResults(dir, { figures: [judge(missing), judge(measured)] });
      const saved = JSON.parse(await readFile(join(dir, "latest.json"), "utf8"));
      expect(saved.figures[0]).toEqual({ ...missing, pass: false });
      expect(saved.figures[1]).toMatchObject({ name: "size", pass: true });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
