/**
 * The small statistics every figure shares. Trials are interleaved so that a machine that
 * slows down mid-run slows both sides of a pair alike, and quoted as medians with their
 * spread so that one stray trial neither hides nor fakes a regression.
 */

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error("median: no values to take the median of");
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const upper = sorted[mid] as number;
  return sorted.length % 2 === 1 ? upper : ((sorted[mid - 1] as number) + upper) / 2;
}

/** (max − min) / median: 0.1 means the trials ranged over a tenth of the quoted figure. */
export function spread(values: readonly number[]): number {
  const m = median(values);
  if (m === 0) return 0;
  return (Math.max(...values) - Math.min(...values)) / m;
}

export interface Summary {
  readonly median: number;
  readonly spread: number;
  readonly samples: readonly number[];
}

export function summarise(values: readonly number[]): Summary {
  return { median: median(values), spread: spread(values), samples: [...values] };
}

export type Side = "ours" | "reference";

export interface Trial<S extends string> {
  readonly repeat: number;
  readonly scenario: S;
  readonly side: Side;
}

/**
 * Every scenario's pair once per repeat; even repeats run ours first, odd ones the
 * reference first, so neither side always gets the warmer (or the colder) machine.
 */
export function trialOrder<S extends string>(repeats: number, scenarios: readonly S[]): Trial<S>[] {
  if (!Number.isInteger(repeats) || repeats < 1) {
    throw new Error(`trialOrder: repeats must be a positive integer, got ${repeats}`);
  }
  const trials: Trial<S>[] = [];
  for (let repeat = 0; repeat < repeats; repeat++) {
    const sides: readonly Side[] = repeat % 2 === 0 ? ["ours", "reference"] : ["reference", "ours"];
    for (const scenario of scenarios) {
      for (const side of sides) trials.push({ repeat, scenario, side });
    }
  }
  return trials;
}
