/*
 * Checks how frame gaps are sorted into bands and turned into shares, with a gap exactly on an
 * edge counted in the lower band.
 */
import { describe, expect, it } from "vitest";
import { gapShares } from "./gallery-chart";

describe("gapShares", () => {
  it("puts each frame gap in its band, edges included, as shares of all gaps", () => {
    expect(gapShares([16.7, 17.7, 33.3, 50, 51, 400, 16.6, 16.7])).toEqual([
      0.5, 0.125, 0.125, 0.125, 0.125,
    ]);
  });
  it("gives nothing for no gaps", () => {
    expect(gapShares([])).toEqual([0, 0, 0, 0, 0]);
  });
});
