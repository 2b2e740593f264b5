import { walkJourney } from "./fault-journey";
import { expect, test } from "./helpers";
import { brokenPingAnswer } from "./stand-ins";

const PING_FAILED = /^Ping failed: /;

test.for([
  { mode: "not-json", failure: /^Ping failed: SyntaxError: / },
  { mode: "wrong-types", failure: /^Ping failed: TypeError: Remote settings: "isEnabled" must be/ },
  {
    mode: "min-above-max",
    failure: /^Ping failed: RangeError: .*minimum 9000 is above the maximum 1000/,
  },
  { mode: "html-error", failure: /^Ping failed: SyntaxError: / },
  // A large answer is an answer: nothing in it applies, nothing fails.
  { mode: "huge", failure: null },
  // An answer that never comes holds nothing up: the splash keeps its own delay.
  { mode: "never", failure: null },
])(
  "with a builder service answering $mode the journey completes",
  async ({ mode, failure }, { phone }) => {
    await brokenPingAnswer(phone, mode);
    await walkJourney(phone, { query: "", wallpaper: "Wallpaper set" });
    const failures = phone.consoleLines.filter((line) => PING_FAILED.test(line));
    if (failure) {
      expect(failures).toHaveLength(1);
      expect(failures[0]).toMatch(failure);
    } else expect(failures).toEqual([]);
  },
);
