import { describe, expect, it } from "vitest";
import { type CanvasSize, PreparedCanvas } from "./prepared-canvas";

interface TestCanvas extends CanvasSize {
  readonly id: number;
  primed: boolean;
}

function canvases() {
  const made: TestCanvas[] = [];
  const canvas = new PreparedCanvas<TestCanvas>(
    ({ width, height }) => {
      const next = { id: made.length, width, height, primed: false };
      made.push(next);
      return next;
    },
    (c) => {
      c.primed = true;
    },
  );
  return { canvas, made };
}

const FRAME = { width: 1350, height: 2995 };

describe("PreparedCanvas", () => {
  it("hands over the canvas made ahead when the crop has its size, primed once", () => {
    const { canvas, made } = canvases();
    canvas.prepare(FRAME);
    // The frame settling again at the same size makes nothing new.
    canvas.prepare({ ...FRAME });
    // The crop asks with its whole region; only the size counts.
    const region = { x: 10, y: 5, ...FRAME };
    const taken = canvas.take(region);
    expect(taken).toBe(made[0]);
    expect(taken.primed).toBe(true);
    expect(made).toHaveLength(1);
  });

  it.each([
    { case: "nothing made ahead", ahead: [] as CanvasSize[] },
    { case: "a frame of another width", ahead: [{ width: 1349, height: 2995 }] },
    { case: "a frame of another height", ahead: [{ width: 1350, height: 2994 }] },
    { case: "the frame resized since", ahead: [FRAME, { width: 900, height: 2000 }] },
  ])("makes a new canvas of the crop's size with $case", ({ ahead }) => {
    const { canvas, made } = canvases();
    for (const size of ahead) canvas.prepare(size);
    const taken = canvas.take(FRAME);
    expect(taken).toMatchObject({ ...FRAME, primed: false });
    expect(made.indexOf(taken)).toBe(ahead.length);
  });

  it("hands a canvas made ahead over only once", () => {
    const { canvas, made } = canvases();
    canvas.prepare(FRAME);
    expect(canvas.take(FRAME)).toBe(made[0]);
    const second = canvas.take(FRAME);
    expect(second).not.toBe(made[0]);
    expect(second).toMatchObject({ ...FRAME, primed: false });
  });
});
