import { describe, expect, it } from "vitest";
import { median, spread, trialOrder } from "./stats";

describe("median", () => {
  it.each([
    { values: [7], expected: 7 },
    { values: [3, 1, 2], expected: 2 },
    { values: [4, 1, 3, 2], expected: 2.5 },
    { values: [10, 10, 1000, 10, 10], expected: 10 },
  ])("of $values is $expected", ({ values, expected }) => {
    expect(median(values)).toBe(expected);
  });

  it("refuses an empty list and leaves its input unsorted", () => {
    expect(() => median([])).toThrow(/no values/);
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe("spread", () => {
  it.each([
    { values: [5, 5, 5], expected: 0 },
    { values: [90, 100, 110], expected: 0.2 },
    { values: [0, 0, 0], expected: 0 },
  ])("of $values is $expected", ({ values, expected }) => {
    expect(spread(values)).toBeCloseTo(expected, 10);
  });
});

describe("trialOrder", () => {
  it("interleaves the sides and alternates who goes first each repeat", () => {
    const order = trialOrder(3, ["splash", "home"]).map(
      (t) => `${t.repeat}:${t.scenario}:${t.side}`,
    );
    expect(order).toEqual([
      "0:splash:ours",
      "0:splash:reference",
      "0:home:ours",
      "0:home:reference",
      "1:splash:reference",
      "1:splash:ours",
      "1:home:reference",
      "1:home:ours",
      "2:splash:ours",
      "2:splash:reference",
      "2:home:ours",
      "2:home:reference",
    ]);
  });

  it.each([0, -1, 2.5])("refuses %s repeats", (repeats) => {
    expect(() => trialOrder(repeats, ["splash"])).toThrow(/positive integer/);
  });
});
