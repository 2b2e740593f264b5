import { describe, expect, it } from "vitest";
import { chooseUnit } from "./unit-choice";

/** A small linear congruential generator, so the draw is the same on every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

describe("chooseUnit", () => {
  it.each([2, 3, 5])("picks each of %i units about equally often", (count) => {
    const units = Array.from({ length: count }, (_, i) => `unit-${i}`);
    const random = seeded(20261219);
    const draws = 6000;
    const tally = new Map<string, number>();
    for (let i = 0; i < draws; i++) {
      const unit = chooseUnit(units, random) as string;
      tally.set(unit, (tally.get(unit) ?? 0) + 1);
    }
    expect([...tally.keys()].sort()).toEqual(units);
    const expected = draws / count;
    for (const n of tally.values()) expect(Math.abs(n - expected)).toBeLessThan(expected * 0.1);
  });

  it("covers the ends of the random range and answers nothing without units", () => {
    expect(chooseUnit(["a", "b"], () => 0)).toBe("a");
    expect(chooseUnit(["a", "b"], () => 0.999999)).toBe("b");
    expect(chooseUnit([], () => 0.5)).toBeUndefined();
  });
});
