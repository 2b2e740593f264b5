import { describe, expect, it } from "vitest";
import { cellsStartingAbove } from "./dashboard-grid";
import type { GridCell } from "./dashboard-items";

const cell = (columns: number, rows: number): GridCell => ({
  columns,
  rows,
  sizes: "50vw",
  square: columns === rows,
  gridColumns: 2,
});
const wide = cell(2, 1);
const small = cell(1, 1);
const tall = cell(1, 2);

describe("cellsStartingAbove", () => {
  it.each([
    ["no cells", [], 3, 0],
    ["full-width cards, one a row", [wide, wide, wide, wide, wide], 3, 3],
    ["small cards, two a row", [small, small, small, small, small], 2, 4],
    // The wide card does not fit beside the first small one, so it starts a row lower.
    ["a wide card after a small one", [small, wide, small], 1, 1],
    ["a wide card after a small one, two rows", [small, wide, small], 2, 2],
    // The tall card holds the first column of row 1: the third card goes beside it, in row 1.
    ["a tall card, then small ones", [tall, small, small, small], 1, 2],
    ["a tall card, then small ones, two rows", [tall, small, small, small], 2, 3],
    ["every cell above the limit", [small, small], 5, 2],
  ] as const)("%s", (_, cells, rows, count) => {
    expect(cellsStartingAbove(cells, 2, rows)).toBe(count);
  });
});
