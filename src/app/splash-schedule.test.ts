import { describe, expect, it } from "vitest";
import { FakeClock } from "@/platform/testing/fake-clock";
import { FakeSystemUi } from "@/platform/testing/fake-system-ui";
import { SplashDelayStream } from "./splash-delay-stream";
import { randomIntInclusive, SplashSchedule } from "./splash-schedule";

describe("randomIntInclusive", () => {
  it.each([
    [3000, 5000, 0, 3000],
    [3000, 5000, 0.5, 4000],
    [3000, 5000, 0.999999, 5000],
    [8000, 8000, 0.7, 8000],
  ])("[%i, %i] with random %f gives %i", (low, high, r, expected) => {
    expect(randomIntInclusive(low, high, () => r)).toBe(expected);
  });

  it.each([
    [5000, 3000, /minimum 5000 is above the maximum 3000/],
    [1.5, 3000, /must be integers/],
  ])("refuses [%d, %d]", (low, high, message) => {
    expect(() => randomIntInclusive(low, high, Math.random)).toThrow(RangeError);
    expect(() => randomIntInclusive(low, high, Math.random)).toThrow(message);
  });
});

interface Case {
  readonly case: string;
  readonly range: readonly [number, number];
  /** Delays that arrived before the splash screen subscribed. */
  readonly early?: readonly number[];
  /** [milliseconds after the start, delay] for each ping answer. */
  readonly pings?: readonly (readonly [number, number])[];
  readonly timers: readonly number[];
  readonly opensAt: number;
}

describe("SplashSchedule", () => {
  const cases: Case[] = [
    {
      case: "no ping answer: the random delay",
      range: [3000, 5000],
      timers: [4000],
      opensAt: 4000,
    },
    {
      case: "8000 arriving after 1200 ms restarts with 6800 ms",
      range: [3000, 5000],
      pings: [[1200, 8000]],
      timers: [4000, 6800],
      opensAt: 8000,
    },
    {
      case: "a delay shorter than the time spent: at once",
      range: [3000, 5000],
      pings: [[2000, 1500]],
      timers: [4000, 0],
      opensAt: 2000,
    },
    {
      case: "a later delay counts from the previous one's arrival",
      range: [3000, 5000],
      pings: [
        [1000, 3000],
        [2000, 3000],
      ],
      timers: [4000, 2000, 2000],
      opensAt: 4000,
    },
    { case: "minimum equal to maximum", range: [4500, 4500], timers: [4500], opensAt: 4500 },
    {
      case: "a value from before the screen: counted from the screen's start",
      range: [3000, 5000],
      early: [6000],
      timers: [4000, 6000],
      opensAt: 6000,
    },
  ];

  it.each(cases)("$case", ({ range, early = [], pings = [], timers, opensAt }) => {
    const clock = new FakeClock(0);
    const delays = new SplashDelayStream();
    for (const delay of early) delays.add(delay);
    const opened: number[] = [];
    const schedule = new SplashSchedule({
      clock,
      delays,
      random: () => 0.5,
      systemUi: new FakeSystemUi(),
      onElapsed: () => opened.push(clock.now()),
    });
    schedule.start({ minDelay: range[0], maxDelay: range[1] });
    for (const [at, delay] of pings) {
      clock.advance(at - clock.now());
      delays.add(delay);
    }
    clock.advance(10_000 - clock.now());
    expect(clock.requestedDelays).toEqual(timers);
    expect(opened).toEqual([opensAt]);
  });

  it("hears no more delays once the timer has fired", () => {
    const clock = new FakeClock(0);
    const delays = new SplashDelayStream();
    const schedule = new SplashSchedule({
      clock,
      delays,
      random: () => 0,
      systemUi: new FakeSystemUi(),
      onElapsed: () => {},
    });
    schedule.start({ minDelay: 3000, maxDelay: 3000 });
    clock.advance(3000);
    delays.add(9000);
    expect(clock.requestedDelays).toEqual([3000]);
    expect(clock.pendingTimers).toBe(0);
  });

  it("hides the system overlays while it lives; after disposal it neither fires nor listens", () => {
    const clock = new FakeClock(0);
    const delays = new SplashDelayStream();
    const systemUi = new FakeSystemUi();
    let opened = false;
    const schedule = new SplashSchedule({
      clock,
      delays,
      random: () => 0,
      systemUi,
      onElapsed: () => {
        opened = true;
      },
    });
    schedule.start({ minDelay: 3000, maxDelay: 3000 });
    expect(systemUi.calls).toEqual(["hideOverlays"]);
    schedule.dispose();
    expect(systemUi.calls).toEqual(["hideOverlays", "showOverlays"]);
    delays.add(100);
    clock.advance(10_000);
    expect(opened).toBe(false);
    expect(clock.requestedDelays).toEqual([3000]);
  });
});
