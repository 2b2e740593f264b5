/*
 * Checks that the fake clock runs callbacks only when a test moves it. Timers, frames and idle
 * periods each get a case where a callback schedules another, which shows whether the new one runs
 * in the same step or waits.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "./fake-clock";

describe("FakeClock", () => {
  it("runs due timers in due order, ties in scheduling order, with now() at each due time", () => {
    const clock = new FakeClock(1000);
    const ran: string[] = [];
    const log = (name: string) => () => ran.push(`${name}@${clock.now()}`);
    clock.setTimeout(log("b"), 20);
    clock.setTimeout(log("a"), 10);
    clock.setTimeout(log("c"), 20);
    clock.setTimeout(() => clock.setTimeout(log("nested"), 5), 10);
    clock.setTimeout(log("late"), 31);
    clock.advance(30);
    // The window ends at 1030. `a` and the scheduling timer are both due at 1010, so `nested`
    // lands at 1010 + 5 = 1015; `b` and `c` tie at 1020 and keep their order; `late`, due at 1031,
    // stays pending.
    expect(ran).toEqual(["a@1010", "nested@1015", "b@1020", "c@1020"]);
    expect(clock.now()).toBe(1030);
    expect(clock.pendingTimers).toBe(1);
  });

  it("never runs a cancelled timer or frame callback", () => {
    const clock = new FakeClock();
    const ran: string[] = [];
    // Even a zero delay waits for `advance`, which leaves room to cancel.
    clock.setTimeout(() => ran.push("timer"), 0).cancel();
    clock.afterFrame(() => ran.push("frame")).cancel();
    clock.advance(10);
    clock.flushFrames();
    expect(ran).toEqual([]);
  });

  it("runs frame callbacks added during a frame on the next frame", () => {
    const clock = new FakeClock();
    const ran: string[] = [];
    clock.afterFrame(() => {
      ran.push("first");
      clock.afterFrame(() => ran.push("second"));
    });
    clock.flushFrames();
    expect(ran).toEqual(["first"]);
    clock.flushFrames();
    expect(ran).toEqual(["first", "second"]);
  });

  it.each([
    { name: "an idle period", step: (clock: FakeClock) => clock.runIdle(), at: 1000 },
    { name: "its time limit", step: (clock: FakeClock) => clock.advance(300), at: 1300 },
  ])("runs an idle callback once, at $name, and never a cancelled one", ({ step, at }) => {
    const clock = new FakeClock(1000);
    const ran: string[] = [];
    clock.whenIdle(() => ran.push(`idle@${clock.now()}`), 300);
    clock.whenIdle(() => ran.push("cancelled"), 300).cancel();
    step(clock);
    // Whichever route ran the callback first, both are tried again here, so a leftover timer or
    // idle entry would run it twice.
    clock.runIdle();
    clock.advance(1000);
    expect(ran).toEqual([`idle@${at}`]);
    expect(clock.requestedIdleTimeouts).toEqual([300, 300]);
    // The time limit is a timer added without going through `setTimeout`, so it leaves no
    // requested delay.
    expect(clock.requestedDelays).toEqual([]);
    expect([clock.pendingIdle, clock.pendingTimers]).toEqual([0, 0]);
  });

  it("runs idle callbacks added during an idle period in the next one", () => {
    const clock = new FakeClock();
    const ran: string[] = [];
    clock.whenIdle(() => {
      ran.push("first");
      clock.whenIdle(() => ran.push("second"), 100);
    }, 100);
    clock.runIdle();
    expect(ran).toEqual(["first"]);
    clock.runIdle();
    expect(ran).toEqual(["first", "second"]);
  });
});
