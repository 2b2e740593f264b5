/*
 * Runs the prompt with its real engine and rules over a fake clock, preferences store and store
 * review port, from start through check to the user's answer and the values saved. `setUp` builds
 * a prompt without starting it; `due` also starts it and moves the clock just past the minimum
 * date. A check that opens the app's own dialog stays pending until an answer arrives, so tests
 * that only look at the open dialog discard its promise, while those that answer keep it and await
 * it afterwards.
 */
import { describe, expect, it } from "vitest";
import { Logs } from "@/app/logs";
import type { RatingConfig } from "@/config/records";
import type { OperatingSystem } from "@/platform/ports/device";
import { FakeClock } from "@/platform/testing/fake-clock";
import { FakeLogSinks } from "@/platform/testing/fake-log-sinks";
import { FakePreferences, type FakePreferencesOptions } from "@/platform/testing/fake-preferences";
import { FakeStoreReview, type FakeStoreReviewOptions } from "@/platform/testing/fake-store-review";
import type { RatingButton } from "./rating-event";
import { DEFAULT_RATING_MESSAGE, RatingPrompt } from "./rating-prompt";

const T = 1_700_000_000_000;
/**
 * The keys are spelled out instead of built from the exported prefix, so a renamed key, which
 * would orphan states already saved on devices, fails here.
 */
const MIN = "rateApp_minimumDate";
const LAUNCHES = "rateApp_launches";
const STOP = "rateApp_doNotOpenAgain";
/**
 * 2 minimum days × 86,400,000 ms; the next constant is the 4 remind days in the same unit.
 */
const H48 = 172_800_000;
const H96 = 345_600_000;

const CONFIG: RatingConfig = {
  enabled: true,
  minimumDays: 2,
  remindDays: 4,
  storeId: "com.example.wallpapers",
  message: "",
};

interface SetUp {
  readonly os?: OperatingSystem;
  readonly config?: Partial<RatingConfig>;
  readonly preferences?: FakePreferencesOptions;
  readonly storeReview?: FakeStoreReviewOptions;
}

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp(options: SetUp = {}) {
  const clock = new FakeClock(T);
  const preferences = new FakePreferences(options.preferences);
  const storeReview = new FakeStoreReview(options.storeReview);
  const prompt = new RatingPrompt({
    os: options.os ?? "android",
    preferences,
    storeReview,
    clock,
    logs: new Logs(new FakeLogSinks()),
  });
  // Not async, so an error that `initialise` throws synchronously reaches the caller as a throw
  // and not as a rejection.
  const start = () => prompt.initialise({ ...CONFIG, ...options.config });
  return { clock, preferences, storeReview, prompt, start };
}

/** A prompt whose minimum date is `T`, launched before; the dialog is due 1 ms after `T`. */
async function due(options: SetUp = {}) {
  const s = setUp({
    ...options,
    preferences: { values: { [MIN]: T, [LAUNCHES]: 3 }, ...options.preferences },
  });
  await s.start();
  s.clock.advance(1);
  return s;
}

describe("RatingPrompt start", () => {
  it("does nothing at all when rating is disabled", async () => {
    // A date of 0 is long past, so only the disabled flag can keep the dialog closed. The empty
    // message list shows that the store is not even opened.
    const s = setUp({ config: { enabled: false }, preferences: { values: { [MIN]: 0 } } });
    await s.start();
    s.clock.advance(10 * H96);
    await s.prompt.check();
    expect(s.preferences.messages).toEqual([]);
    expect(s.prompt.dialog.state.open).toBe(false);
  });

  it("stores the minimum date T + 48 h and launch 1 together on the first launch", async () => {
    const s = setUp();
    await s.start();
    expect(s.prompt.initialised).toBe(true);
    // Only the launch rule reacts to the start event, but one reaction saves all three rules, in
    // rule order. The "saved" event that follows moves no rule, so there is no second round of
    // writes.
    expect(s.preferences.writes).toEqual([
      { method: "setInt", key: MIN, value: T + H48 },
      { method: "setInt", key: LAUNCHES, value: 1 },
      { method: "setBool", key: STOP, value: false },
    ]);
  });

  it("counts a later launch and keeps the stored date", async () => {
    const s = setUp({ preferences: { values: { [MIN]: T + 5, [LAUNCHES]: 4 } } });
    await s.start();
    expect(s.preferences.values.get(LAUNCHES)).toBe(5);
    expect(s.preferences.values.get(MIN)).toBe(T + 5);
  });

  it.each(["open", "read"] as const)(
    "stays uninitialised and silent when the store fails to %s",
    async (fail) => {
      // The stored date is already past, so it is the failed start alone that silences the check.
      const s = setUp({ preferences: { fail, values: { [MIN]: 0 } } });
      await s.start();
      await s.prompt.check();
      expect(s.prompt.initialised).toBe(false);
      expect(s.prompt.dialog.state.open).toBe(false);
      expect(s.preferences.writes).toEqual([]);
    },
  );

  it("refuses a second initialisation", async () => {
    const s = setUp();
    await s.start();
    // The refusal is thrown before any promise exists, hence a plain `toThrow` around a function.
    expect(() => s.start()).toThrow(/only once/);
  });

  it("ignores checks before its initialisation has finished", async () => {
    const s = setUp({ preferences: { values: { [MIN]: T - 1 } } });
    await s.prompt.check();
    const started = s.start();
    // The store is still being read at this point, and the prompt counts as initialised only when
    // that has finished.
    await s.prompt.check();
    expect(s.prompt.dialog.state.open).toBe(false);
    await started;
    void s.prompt.check();
    expect(s.prompt.dialog.state.open).toBe(true);
  });
});

describe("RatingPrompt check", () => {
  it.each([
    [0, false],
    [1, true],
  ])("at the minimum date + %i ms the dialog opens: %s", async (after, opens) => {
    const s = setUp({ preferences: { values: { [MIN]: T + 10 } } });
    await s.start();
    s.clock.advance(10 + after);
    void s.prompt.check();
    expect(s.prompt.dialog.state.open).toBe(opens);
  });

  it("never opens before the first launch's minimum date, however often it launches", async () => {
    const s = setUp();
    await s.start();
    for (let launch = 0; launch < 5; launch++) {
      // Each step is 172,800,000 / 5 - 1 = 34,559,999 ms, so five of them end 5 ms short of the
      // minimum date.
      s.clock.advance(H48 / 5 - 1);
      await s.prompt.check();
    }
    expect(s.prompt.dialog.state.open).toBe(false);
  });

  it("shows the configured message, or the default one with its line break", async () => {
    const plain = await due();
    void plain.prompt.check();
    expect(plain.prompt.dialog.state).toEqual({ open: true, message: DEFAULT_RATING_MESSAGE });
    expect(DEFAULT_RATING_MESSAGE).toContain("review it !\nIt really helps");
    const own = await due({ config: { message: "One\nTwo\nThree" } });
    void own.prompt.check();
    expect(own.prompt.dialog.state).toEqual({ open: true, message: "One\nTwo\nThree" });
  });

  it("opens one dialog however many frames are built while it is open", async () => {
    const s = await due();
    const asked = s.prompt.check();
    const shown = s.prompt.dialog.state;
    // This can be awaited although the dialog is open: a check made while another is under way
    // resolves at once. The identity test below also shows that no new state was emitted.
    await s.prompt.check();
    expect(s.prompt.dialog.state).toBe(shown);
    await s.prompt.choose("later");
    await asked;
  });
});

describe("RatingPrompt answers", () => {
  it.each([
    ["the MAYBE LATER button", (p: RatingPrompt) => p.choose("later")],
    ["closing without a button", (p: RatingPrompt) => p.dismiss()],
  ])("%s at t moves the minimum date to t + 96 h and keeps the launches", async (_, answer) => {
    const s = await due();
    const asked = s.prompt.check();
    // Separates the opening from the answer, so a date counted from the opening would be 1000 ms
    // too early.
    s.clock.advance(1000);
    const t = s.clock.now();
    await answer(s.prompt);
    await asked;
    expect(s.prompt.dialog.state.open).toBe(false);
    expect(s.preferences.values.get(MIN)).toBe(t + H96);
    // The 3 stored launches plus this start make 4; the engine sets no launch reduction, so
    // postponing subtracts 0.
    expect(s.preferences.values.get(LAUNCHES)).toBe(4);
    expect(s.preferences.values.get(STOP)).toBe(false);
    s.clock.advance(H96);
    await s.prompt.check();
    expect(s.prompt.dialog.state.open).toBe(false);
    s.clock.advance(1);
    void s.prompt.check();
    expect(s.prompt.dialog.state.open).toBe(true);
  });

  it.each<RatingButton>(["rate", "no"])("%s stops the prompt for good", async (button) => {
    const s = await due();
    const asked = s.prompt.check();
    await s.prompt.choose(button);
    await asked;
    expect(s.preferences.values.get(STOP)).toBe(true);
    expect(s.preferences.values.get(MIN)).toBe(T);
    // The date is far behind after this, leaving the stop flag as the only thing that holds the
    // dialog back.
    s.clock.advance(100 * H96);
    await s.prompt.check();
    expect(s.prompt.dialog.state.open).toBe(false);
  });

  it("answers the first tap only", async () => {
    const s = await due();
    const asked = s.prompt.check();
    const first = s.prompt.choose("rate");
    // The first tap clears the stored answer callback before its first await, so this tap and the
    // dismissal find nothing to answer. Had the dismissal counted, the minimum date would have
    // moved away from T.
    await s.prompt.choose("rate");
    s.prompt.dismiss();
    await Promise.all([first, asked]);
    expect(s.storeReview.messages.filter((m) => m.method === "launchStore")).toHaveLength(1);
    expect(s.preferences.values.get(MIN)).toBe(T);
  });

  it.each<[OperatingSystem, unknown[]]>([
    ["android", [{ method: "launchStore", args: { appId: "com.example.wallpapers" } }]],
    [
      "ios",
      [{ method: "isNativeDialogSupported" }, { method: "launchStore", args: { appId: "" } }],
    ],
    ["web", [{ method: "isNativeDialogSupported" }, { method: "launchStore" }]],
  ])("RATE on %s sends launchStore once the dialog has closed", async (os, messages) => {
    const openWhenSent: boolean[] = [];
    // Runs on each message to the store port and notes whether the dialog was open. On iOS and web
    // the support question comes first, so only the last entry belongs to `launchStore`.
    const s = await due({
      os,
      storeReview: { onMessage: () => openWhenSent.push(s.prompt.dialog.state.open) },
    });
    const asked = s.prompt.check();
    // On iOS and web the dialog opens only after the support question is answered. Choosing
    // earlier would be ignored and `asked` would never settle.
    await settle();
    expect(s.prompt.dialog.state.open).toBe(true);
    await s.prompt.choose("rate");
    await asked;
    expect(s.storeReview.messages).toEqual(messages);
    expect(openWhenSent[openWhenSent.length - 1]).toBe(false);
  });

  it.each([2, -1, undefined, "error" as const])(
    "a store that answers %s changes no rule",
    async (answer) => {
      const s = await due({ storeReview: { launchStore: answer } });
      const asked = s.prompt.check();
      await s.prompt.choose("rate");
      await asked;
      // The last round of writes is the one made when RATE was pressed, before the store was
      // called; whatever the store answers adds none after it.
      expect(s.preferences.writes.slice(-3)).toEqual([
        { method: "setInt", key: MIN, value: T },
        { method: "setInt", key: LAUNCHES, value: 4 },
        { method: "setBool", key: STOP, value: true },
      ]);
    },
  );

  it("closes the dialog even when the answer cannot be saved", async () => {
    // Reads work and writes fail. The engine logs the failed save and carries on, so the start
    // succeeds and `choose` still gets to hide the dialog. The final check stays closed because
    // the stop flag is kept in memory.
    const s = setUp({ preferences: { values: { [MIN]: T - 1 }, fail: "write" } });
    await s.start();
    expect(s.prompt.initialised).toBe(true);
    const asked = s.prompt.check();
    await s.prompt.choose("no");
    await asked;
    expect(s.prompt.dialog.state.open).toBe(false);
    await s.prompt.check();
    expect(s.prompt.dialog.state.open).toBe(false);
  });
});

describe("RatingPrompt and the system review prompt", () => {
  it("uses the iOS system prompt when it is supported, and moves the date", async () => {
    const s = await due({ os: "ios", storeReview: { nativeDialogSupported: true } });
    await s.prompt.check();
    // The check does not wait for the event that moves the date, so the write is given time to
    // finish.
    await settle();
    expect(s.storeReview.messages).toEqual([
      { method: "isNativeDialogSupported" },
      { method: "launchNativeReviewDialog" },
    ]);
    expect(s.prompt.dialog.state.open).toBe(false);
    // `due` left the clock at T + 1, and the 96 hours count from there.
    expect(s.preferences.values.get(MIN)).toBe(T + 1 + H96);
    expect(s.preferences.values.get(STOP)).toBe(false);
  });

  it.each<[OperatingSystem, boolean | undefined, unknown[]]>([
    ["ios", false, [{ method: "isNativeDialogSupported" }]],
    ["ios", undefined, [{ method: "isNativeDialogSupported" }]],
    ["android", true, []],
  ])("on %s with the answer %s it opens its own dialog", async (os, supported, messages) => {
    const s = await due({ os, storeReview: { nativeDialogSupported: supported } });
    void s.prompt.check();
    await settle();
    expect(s.prompt.dialog.state.open).toBe(true);
    expect(s.storeReview.messages).toEqual(messages);
  });
});
