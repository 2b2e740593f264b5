import { describe, expect, it } from "vitest";
import { busyFigure, type GridTrial } from "./gallery-trials";
import { judge } from "./report";

function trial(busyMs: number, flingMs: number): GridTrial {
  return {
    visibleMs: 0,
    pssMb: 0,
    rssMb: 0,
    decodedMb: 0,
    gridDecodedMb: 0,
    rssAfterPressureMb: 0,
    longFrames: 0,
    p95GapMs: 16.7,
    busyMs,
    flingMs,
    gaps: [],
  };
}

describe("busyFigure", () => {
  it.each([
    { case: "a fifth of the fling passes", busy: [3900, 4000, 4100], fling: 20_000, pass: true },
    { case: "more than a fifth fails", busy: [3900, 4100, 4200], fling: 20_000, pass: false },
    {
      case: "a fling cut short by the end is its own measure",
      busy: [1900, 2000],
      fling: 10_000,
      pass: true,
    },
  ])("$case", ({ busy, fling, pass }) => {
    const figure = busyFigure(
      { ours: busy.map((b) => trial(b, fling)), naive: [trial(fling, fling)] },
      "the fling",
    );
    expect(figure.goal).toEqual({ max: fling / 5, on: "value" });
    const judged = judge(figure);
    expect(judged.pass).toBe(pass);
    // The naive grid is shown beside it: ours over the naive grid's busy time.
    expect(judged.ratio).toBeCloseTo(figure.ours.median / fling);
  });
});
