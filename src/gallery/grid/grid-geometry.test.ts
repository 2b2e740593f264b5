import { describe, expect, it } from "vitest";
import { firstPoolRow, gridGeometry, poolRowCount, rowOfSlot } from "./grid-geometry";

describe("grid geometry", () => {
  it("splits the width into square cells with 4 px gaps", () => {
    const geometry = gridGeometry(2, { width: 412, height: 915 });
    expect(geometry).toMatchObject({ columns: 2, cell: 204, stride: 208, firstScreenRows: 5 });
  });

  it.each([
    // height, stride, margin, rows → pool rows
    [785, 208, 1, 5000, 7],
    [785, 208, 1, 3, 3],
    [832, 208, 0, 100, 5],
  ])("a %i px screen of %i px rows, margin %i, %i rows: %i in the pool", (h, s, m, rows, want) => {
    expect(poolRowCount(h, s, m, rows)).toBe(want);
  });

  it.each([
    // offset → first pool row (stride 208, margin 1, 7 pool rows, 100 rows)
    [0, 0],
    [207, 0],
    [416, 1],
    [-50, 0],
    [208 * 99, 93],
  ])("at offset %i the pool starts at row %i", (offset, want) => {
    expect(firstPoolRow(offset, 208, 1, 7, 100)).toBe(want);
  });

  it("gives every row of the pool's window to exactly one slot, moving one slot per row", () => {
    for (const first of [0, 3, 7, 12]) {
      const rows = [0, 1, 2, 3, 4, 5, 6].map((slot) => rowOfSlot(slot, first, 7));
      expect([...rows].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => first + i));
    }
    const before = [0, 1, 2, 3, 4, 5, 6].map((slot) => rowOfSlot(slot, 4, 7));
    const after = [0, 1, 2, 3, 4, 5, 6].map((slot) => rowOfSlot(slot, 5, 7));
    expect(before.filter((row, slot) => row !== after[slot])).toEqual([4]);
  });
});
