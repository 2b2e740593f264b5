/*
 * Checks the figures drawn from gallery trials using hand-made measurements, with no browser
 * involved. The first group passes a busy-time figure on to the report's judge; the others look at
 * the rows themselves, first with one kind of trial missing and then with extra repeats of the
 * openings. Rows are found by their exact names, so renaming one in the figures means changing it
 * here too.
 */
import { describe, expect, it } from "vitest";
import { busyFigure, type GalleryTrials, type GridTrial, galleryFigures } from "./gallery-trials";
import { judge } from "./report";

/**
 * Only the busy time and the fling's length matter to the busy figure; the rest are fillers that a
 * test overrides by spreading when it needs them.
 */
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
  // The median is what counts: 3900, 4000, 4100 gives 4000, exactly a fifth of 20,000, and the
  // limit itself passes; 4100 in the middle fails. In the last case the limit shrinks with the
  // fling to 2000.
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
    // The naive side is busy for its whole fling, so the expected ratio is simply our median over
    // the fling's length.
    const figure = busyFigure(
      { ours: busy.map((b) => trial(b, fling)), naive: [trial(fling, fling)] },
      "the fling",
    );
    // The goal is set on our own value, not on the ratio to the naive grid, and comes from the
    // measured fling length.
    expect(figure.goal).toEqual({ max: fling / 5, on: "value" });
    const judged = judge(figure);
    expect(judged.pass).toBe(pass);
    // The naive grid is shown beside it: ours over the naive grid's busy time.
    expect(judged.ratio).toBeCloseTo(figure.ours.median / fling);
  });
});

describe("galleryFigures with a kind of trial missing", () => {
  // A complete set, built anew on each call, from which a test takes away one kind of trial.
  const measured = (): GalleryTrials => ({
    ours: [{ ...trial(4000, 20_000), viewerMs: 200 }],
    gridVisibleMs: [0],
    viewerVisibleMs: [200],
    naive: [trial(8000, 20_000)],
    gridLimit: [100],
    gridLimitPssMb: [60],
    viewerLimit: [150],
    missing: {},
  });
  const budget = { gridMb: 10, withDashboardMb: 30 };
  // A row that could not be measured carries a "missing" key; the names come back in the order of
  // the figures.
  const missingRows = (trials: GalleryTrials) =>
    galleryFigures(trials, 10_000, budget, 20)
      .filter((row) => "missing" in row)
      .map((row) => row.name);

  it.each([
    { scenario: "gallery viewer limit", rows: ["tile's tap to the viewer's picture, vs limit"] },
    {
      scenario: "gallery grid limit",
      rows: [
        "10,000-picture grid visible after the card's tap, vs limit",
        "renderer PSS with the grid open, vs the grid's limit page",
      ],
    },
    {
      scenario: "gallery grid decoded",
      rows: [
        "decoded images the grid added (goal: 2 × visible tiles' pixels × 4 B), vs naive grid",
      ],
    },
  ])("$scenario takes only the rows drawn from it", ({ scenario, rows }) => {
    // The measurements stay filled in, so the entry in "missing" alone has to turn these rows, and
    // no others, into missing ones.
    const trials = { ...measured(), missing: { [scenario]: "failed 3 times" } };
    expect(missingRows(trials)).toEqual(rows);
  });

  it("the naive grid's takes every row against it, and leaves the rows against the limit pages", () => {
    const figures = galleryFigures(
      { ...measured(), naive: [], missing: { "gallery naive": "why" } },
      10_000,
      budget,
      20,
    );
    // These three compare ours with a limit page, so they survive without any naive trial.
    expect(figures.filter((row) => !("missing" in row)).map((row) => row.name)).toEqual([
      "10,000-picture grid visible after the card's tap, vs limit",
      "renderer PSS with the grid open, vs the grid's limit page",
      "tile's tap to the viewer's picture, vs limit",
    ]);
  });

  it("ours, in every row, leaves every row missing", () => {
    const trials = { ...measured(), ours: [], missing: { "gallery ours": "why" } };
    // The complete set gives the expected count, so the test holds when rows are added.
    expect(missingRows(trials)).toHaveLength(galleryFigures(measured(), 10_000, budget, 20).length);
  });
});

describe("galleryFigures with the openings settled by more repeats", () => {
  it("takes the grid's and the viewer's times from every repeat, the settling ones included", () => {
    const trials: GalleryTrials = {
      ours: [
        { ...trial(4000, 20_000), visibleMs: 400, viewerMs: 500 },
        { ...trial(4000, 20_000), visibleMs: 100, viewerMs: 100 },
      ],
      // The two repeats of the full trial, then three that only opened the grid or the viewer.
      gridVisibleMs: [400, 100, 110, 120, 130],
      viewerVisibleMs: [500, 100, 140, 150, 160],
      naive: [{ ...trial(8000, 20_000), visibleMs: 240 }],
      gridLimit: [100, 100, 100, 100, 100],
      gridLimitPssMb: [60],
      viewerLimit: [100, 100, 100, 100, 100],
      missing: {},
    };
    // Missing rows have no "ours" and are dropped here, so reading the median is valid for the
    // rest.
    const medians = Object.fromEntries(
      galleryFigures(trials, 10_000, { gridMb: 10, withDashboardMb: 30 }, 20).flatMap((row) =>
        "ours" in row ? [[row.name, row.ours.median]] : [],
      ),
    );
    // Sorted, the grid's times are 100, 110, 120, 130, 400 and the viewer's 100, 140, 150, 160,
    // 500. The middle values occur only in the settling repeats, so medians taken from the two
    // full trials would not match.
    expect(medians).toMatchObject({
      "10,000-picture grid visible after the card's tap, vs limit": 120,
      "10,000-picture grid visible after the card's tap, vs naive grid": 120,
      "tile's tap to the viewer's picture, vs limit": 150,
    });
  });
});
