import { describe, expect, it } from "vitest";
import { Cubit } from "./cubit";

class Counter extends Cubit<{ n: number }> {
  set(s: { n: number }) {
    this.emit(s);
  }
}

describe("Cubit", () => {
  it("delivers every new object, even an equal one, but not the current object again", () => {
    const first = { n: 0 };
    const c = new Counter(first);
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.n));
    c.set(first);
    c.set({ n: 0 });
    const second = { n: 1 };
    c.set(second);
    c.set(second);
    expect(seen).toEqual([0, 1]);
  });

  it("ignores emits after close and drops listeners", () => {
    const c = new Counter({ n: 0 });
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.n));
    c.close();
    c.set({ n: 5 });
    expect(seen).toEqual([]);
    expect(c.state.n).toBe(0);
  });
});
