/*
 * Drives an `InterstitialManager` through navigations against a fake clock and a fake ads SDK, and
 * checks what it shows, loads and remembers. Nothing answers by itself: a test starts a load,
 * answers it, navigates and then fires the full-screen callbacks by hand, in that order. A true
 * answer from `beforeNavigation` means the manager has claimed the navigation and runs the
 * continuation once the ad goes away; false leaves the caller to go on. The table covers that
 * decision, and the second group covers what happens while the ad is up and when it closes.
 */
import { describe, expect, it } from "vitest";
import { Logs } from "@/app/logs";
import type { Activity } from "@/config/records";
import type { InterstitialAd } from "@/platform/ports/mobile-ads";
import { FakeClock } from "@/platform/testing/fake-clock";
import { FakeLogSinks } from "@/platform/testing/fake-log-sinks";
import { FakeMobileAds, type MobileAdsMessage } from "@/platform/testing/fake-mobile-ads";
import { gallery } from "@/screens/testing/fixtures";
import type { EventParams } from "@/service/events";
import { InterstitialUnit } from "./ad-units";
import { InterstitialManager } from "./interstitial-manager";

const A = "ca-app-pub-3940256099942544/1033173712";
const B = "ca-app-pub-3940256099942544/4411468910";
/**
 * Milliseconds, so five minutes between shows. The bound is inclusive: 299,999 ms after a show is
 * too early, 300,000 ms is enough.
 */
const INTERVAL = 300_000;

/**
 * Mirrors the unit's two flags: idle is neither `loading` nor `loaded`, which is also where a
 * failed load ends.
 */
type LoadState = "idle" | "loading" | "loaded";

function target(interstitialAdTypes: readonly string[] = ["adMobInterstitial"]): Activity {
  return gallery("/photogallery_1700000000_00000000aa", { interstitialAdTypes });
}

function setUp(unitIds: readonly string[], options: { enabled?: boolean; delay?: number } = {}) {
  const clock = new FakeClock();
  const mobileAds = new FakeMobileAds();
  const sinks = new FakeLogSinks();
  const events: { name: string; params: EventParams }[] = [];
  let reports = 0;
  const manager = new InterstitialManager(INTERVAL, {
    mobileAds,
    clock,
    analytics: {
      logEvent: async (name, params) => {
        events.push({ name, params });
      },
    },
    remote: {
      adsEnabled: options.enabled ?? true,
      reportImpression: async () => {
        reports++;
      },
    },
    logs: new Logs(sinks),
  });
  // A remote interval may arrive before the units are registered.
  if (options.delay !== undefined) manager.setMinimumInterval(options.delay);
  // Registers the units as the ads start-up does, but starts no load, so every unit begins idle.
  const units = unitIds.map((id) => {
    const unit = new InterstitialUnit(id);
    manager.add(unit);
    unit.manager = manager;
    return unit;
  });
  const unit = (id: string) => {
    const found = units.find((u) => u.unitId === id);
    if (!found) throw new Error(`no unit ${id}`);
    return found;
  };
  // The type predicate narrows the messages to the one method, which lets callers read its `args`,
  // `ad` or `callbacks` without a cast.
  const sent = <M extends MobileAdsMessage["method"]>(method: M) =>
    mobileAds.messages.filter(
      (m): m is Extract<MobileAdsMessage, { method: M }> => m.method === method,
    );
  /** Answers the latest load request of the unit, as the SDK would. */
  const answerLoad = (id: string, outcome: "loaded" | "failed") => {
    // A unit that was shown and closed has two load requests, the first already answered; taking
    // the last one answers the pending reload. `filter` returns a new array, so `pop` leaves the
    // recorded messages alone.
    const load = sent("loadInterstitial")
      .filter((m) => m.args.adUnitId === id)
      .pop();
    if (!load) throw new Error(`no load of ${id}`);
    if (outcome === "loaded") load.args.onAdLoaded(FakeMobileAds.interstitial(id));
    else load.args.onAdFailedToLoad({ code: 3, message: "No fill" });
  };
  /** The callbacks the manager attached to the unit's latest loaded ad. */
  const callbacks = (id: string) => {
    const attached = sent("setFullScreenCallbacks")
      .filter((m) => m.ad.adUnitId === id)
      .pop();
    if (!attached) throw new Error(`no callbacks for ${id}`);
    return attached;
  };
  // Expects a fresh unit, since "idle" does nothing rather than resetting it. "loading" is a
  // request left unanswered, and "loaded" is the same request followed by its answer.
  const setState = (id: string, state: LoadState) => {
    if (state === "idle") return;
    manager.load(unit(id));
    if (state === "loaded") answerLoad(id, "loaded");
  };
  return {
    clock,
    mobileAds,
    manager,
    unit,
    sent,
    answerLoad,
    callbacks,
    setState,
    events,
    // A function, because returning the number itself would freeze the count at its value during
    // set-up.
    reports: () => reports,
    printed: sinks.printed,
  };
}

type World = ReturnType<typeof setUp>;

/** Shows `id` once through a navigation and closes it; the unit's reload is left pending. */
function showAndClose(world: World, id: string): void {
  // Meant for the first show in a world: no earlier show can block it through the interval, so the
  // navigation must be claimed.
  world.setState(id, "loaded");
  let proceeded = 0;
  expect(world.manager.beforeNavigation(target(), () => proceeded++)).toBe(true);
  const { ad, callbacks } = world.callbacks(id);
  // Closing runs the continuation synchronously and also requests the reload that the caller then
  // answers or leaves pending.
  callbacks.onAdDismissedFullScreenContent(ad);
  expect(proceeded).toBe(1);
}

/**
 * One row of the table: the situation before a navigation, then what the manager must answer and
 * do. An omitted `enabled` means ads are on, and an omitted `delay` keeps the configured interval.
 */
interface Case {
  readonly name: string;
  readonly units: readonly string[];
  /** A unit shown and closed this long before the navigation. */
  readonly shown?: { readonly unit: string; readonly ago: number };
  /** Each unit's state when the navigation comes (for the shown unit: after its reload). */
  readonly states: Readonly<Record<string, LoadState>>;
  readonly enabled?: boolean;
  readonly delay?: number;
  readonly types?: readonly string[];
  readonly claimed: boolean;
  readonly showsUnit: string | null;
  /**
   * Units whose load the navigation itself starts; requests made while preparing the row are not
   * counted.
   */
  readonly startsLoads: readonly string[];
  /**
   * The last shown unit after the navigation, which may come from the earlier show: in the 299,999
   * ms row nothing new appears, yet it is still A.
   */
  readonly lastShown: string | null;
}

/**
 * The rows separate two kinds of refusal. A navigation that comes too early, or whose target lacks
 * the interstitial type, starts no load. With the remote switch off, or with no unit ready, idle
 * units still start loading, so an ad can be ready for a later navigation.
 */
const CASES: readonly Case[] = [
  {
    name: "the first navigation, last-shown 0, shows the loaded unit without an interval check",
    units: [A],
    states: { [A]: "loaded" },
    claimed: true,
    showsUnit: A,
    startsLoads: [],
    lastShown: A,
  },
  {
    name: "299,999 ms after a show: no ad and no load, even for an idle unit",
    units: [A],
    shown: { unit: A, ago: 299_999 },
    states: { [A]: "idle" },
    claimed: false,
    showsUnit: null,
    startsLoads: [],
    lastShown: A,
  },
  {
    name: "300,000 ms after a show: exactly one interval passes and the reloaded unit shows",
    units: [A],
    shown: { unit: A, ago: 300_000 },
    states: { [A]: "loaded" },
    claimed: true,
    showsUnit: A,
    startsLoads: [],
    lastShown: A,
  },
  {
    name: "300,000 ms after a show with the unit idle: its load starts and the navigation goes on",
    units: [A],
    shown: { unit: A, ago: 300_000 },
    states: { [A]: "idle" },
    claimed: false,
    showsUnit: null,
    startsLoads: [A],
    lastShown: A,
  },
  {
    name: "a remote interval of one minute lets a navigation 60,000 ms after a show pass",
    units: [A],
    delay: 60_000,
    shown: { unit: A, ago: 60_000 },
    states: { [A]: "loaded" },
    claimed: true,
    showsUnit: A,
    startsLoads: [],
    lastShown: A,
  },
  {
    name: "the remote switch off: nothing shows, and the idle units still start loading",
    units: [A, B],
    enabled: false,
    states: { [A]: "loaded", [B]: "idle" },
    claimed: false,
    showsUnit: null,
    startsLoads: [B],
    lastShown: null,
  },
  {
    name: "a target without adMobInterstitial starts no load",
    units: [A],
    types: ["adMobBanner"],
    states: { [A]: "idle" },
    claimed: false,
    showsUnit: null,
    startsLoads: [],
    lastShown: null,
  },
  {
    name: "a target with no interstitial types starts no load",
    units: [A],
    types: [],
    states: { [A]: "idle" },
    claimed: false,
    showsUnit: null,
    startsLoads: [],
    lastShown: null,
  },
  {
    name: "a navigation while the unit is still loading goes on at once",
    units: [A],
    states: { [A]: "loading" },
    claimed: false,
    showsUnit: null,
    startsLoads: [],
    lastShown: null,
  },
  {
    name: "A and B loaded, A shown last: B shows and becomes last-shown",
    units: [A, B],
    shown: { unit: A, ago: INTERVAL },
    states: { [A]: "loaded", [B]: "loaded" },
    claimed: true,
    showsUnit: B,
    startsLoads: [],
    lastShown: B,
  },
  {
    name: "only A loaded, A shown last: A shows again as the fallback",
    units: [A, B],
    shown: { unit: A, ago: INTERVAL },
    states: { [A]: "loaded", [B]: "loading" },
    claimed: true,
    showsUnit: A,
    startsLoads: [],
    lastShown: A,
  },
];

describe("InterstitialManager before a navigation", () => {
  it.each(CASES)("$name", (row) => {
    const world = setUp(row.units, {
      ...(row.enabled === undefined ? {} : { enabled: row.enabled }),
      ...(row.delay === undefined ? {} : { delay: row.delay }),
    });
    if (row.shown) {
      showAndClose(world, row.shown.unit);
      // The reload that closing started answers as the row says.
      const reloaded = row.states[row.shown.unit];
      // A row that says "loading" needs no answer here, because closing the ad already left the
      // reload pending.
      if (reloaded === "loaded") world.answerLoad(row.shown.unit, "loaded");
      if (reloaded === "idle") world.answerLoad(row.shown.unit, "failed");
      // Only now does time move, so the navigation comes exactly `ago` milliseconds after the
      // show.
      world.clock.advance(row.shown.ago);
    }
    // The shown unit is skipped because its reload has already brought it to its state; `setState`
    // would send a second request for it.
    for (const id of row.units)
      if (id !== row.shown?.unit) world.setState(id, row.states[id] ?? "idle");
    // Preparing the row may itself have sent loads and shows. Slicing from these counts keeps only
    // what the navigation under test causes.
    const loadsBefore = world.sent("loadInterstitial").length;
    const showsBefore = world.sent("showInterstitial").length;
    const timeBefore = world.manager.lastShownTime;

    let proceeded = 0;
    const claimed = world.manager.beforeNavigation(target(row.types), () => proceeded++);

    const shows = world.sent("showInterstitial").slice(showsBefore);
    const loads = world.sent("loadInterstitial").slice(loadsBefore);
    // `proceeded` stays 0 in every row: a claimed navigation waits for its ad to go away, and an
    // unclaimed one is left to the caller. The clock stands still during the call, so a claim must
    // record exactly the current time.
    expect({
      claimed,
      shows: shows.map((m) => m.ad.adUnitId),
      loads: loads.map((m) => m.args.adUnitId),
      lastShown: world.manager.lastShownUnit?.unitId ?? null,
      lastShownTime: world.manager.lastShownTime,
      proceeded,
    }).toEqual({
      claimed: row.claimed,
      shows: row.showsUnit ? [row.showsUnit] : [],
      loads: row.startsLoads,
      lastShown: row.lastShown,
      lastShownTime: row.claimed ? world.clock.now() : timeBefore,
      proceeded: 0,
    });
    // A shown unit is no longer loaded; the ad stays until it goes away.
    if (row.showsUnit) expect(world.unit(row.showsUnit).loaded).toBe(false);
  });

  it("answers false without units", () => {
    const world = setUp([]);
    // Claiming here would strand the navigation, since no ad could ever close and run the
    // continuation.
    expect(world.manager.beforeNavigation(target(), () => {})).toBe(false);
  });
});

describe("InterstitialManager's full-screen callbacks", () => {
  // Leaves the ad on screen with the navigation claimed and waiting, which is the state every
  // full-screen callback starts from.
  function shown() {
    const world = setUp([A]);
    world.setState(A, "loaded");
    let proceeded = 0;
    expect(world.manager.beforeNavigation(target(), () => proceeded++)).toBe(true);
    const { ad, callbacks } = world.callbacks(A);
    return { world, ad, callbacks, proceeded: () => proceeded };
  }

  it("an impression gives exactly one event, one report and one line, and no navigation", async () => {
    const { world, ad, callbacks, proceeded } = shown();
    callbacks.onAdImpression(ad);
    // Gives promise callbacks that are already queued a turn before the counts are read.
    await Promise.resolve();
    expect(world.events).toEqual([
      { name: "v3-imp-interstitial-ad", params: [["name", "adMobInterstitial"]] },
    ]);
    expect(world.reports()).toBe(1);
    // The fake SDK has no response information, so the adapter reads "null".
    expect(world.printed).toEqual([`Admob interstitial imp interstitial ad ${A} loaded: null`]);
    // The ad is still on screen at its impression, so the navigation must go on waiting.
    expect(proceeded()).toBe(0);
  });

  // Once claimed, the navigation has no other way forward, so a show that fails must run the
  // continuation just as a dismissal does.
  it.each([
    {
      callback: "dismissed",
      goAway: (c: FullScreen, ad: InterstitialAd) => c.onAdDismissedFullScreenContent(ad),
    },
    {
      callback: "failed to show",
      goAway: (c: FullScreen, ad: InterstitialAd) =>
        c.onAdFailedToShowFullScreenContent(ad, { code: 1, message: "Failed to show" }),
    },
  ])("$callback runs the continuation once, disposes the ad and reloads the unit", ({ goAway }) => {
    const { world, ad, callbacks, proceeded } = shown();
    const before = world.mobileAds.messages.length;
    goAway(callbacks, ad);
    expect(proceeded()).toBe(1);
    // Compares every SDK message sent since the ad went away, so both the order, dispose before
    // load, and the absence of further calls are checked.
    expect(world.mobileAds.messages.slice(before).map((m) => m.method)).toEqual([
      "dispose",
      "loadInterstitial",
    ]);
    expect(world.sent("dispose").map((m) => m.ad)).toEqual([ad]);
    const unit = world.unit(A);
    // `loadInterstitial` sets the two flags but leaves `ad` alone, so the null shows that the old
    // ad was let go before the reload is answered.
    expect([unit.ad, unit.loading, unit.loaded]).toEqual([null, true, false]);
    // The continuation was cleared: a repeated report does not navigate twice.
    goAway(callbacks, ad);
    expect(proceeded()).toBe(1);
  });

  it("a navigation that throws still releases the ad and reloads the unit", () => {
    const world = setUp([A]);
    world.setState(A, "loaded");
    world.manager.beforeNavigation(target(), () => {
      throw new Error("no route");
    });
    const { ad, callbacks } = world.callbacks(A);
    // The navigation's error reaches the caller of the callback, but only after the clean-up.
    // Otherwise the unit would keep a used ad and have no load on its way.
    expect(() => callbacks.onAdDismissedFullScreenContent(ad)).toThrow("no route");
    expect(world.sent("dispose").map((m) => m.ad)).toEqual([ad]);
    expect(world.unit(A).loading).toBe(true);
  });

  it("a failed show still counts for the interval", () => {
    const { world, ad, callbacks } = shown();
    callbacks.onAdFailedToShowFullScreenContent(ad, { code: 1, message: "Failed to show" });
    // With the unit loaded again, only the interval can refuse the navigation: 299,999 ms have
    // passed since the attempt, one short of the limit.
    world.answerLoad(A, "loaded");
    world.clock.advance(INTERVAL - 1);
    expect(world.manager.beforeNavigation(target(), () => {})).toBe(false);
  });
});

/**
 * Taken from the fake's message type, so it follows the callbacks the SDK port accepts. Type
 * aliases are visible throughout the module, which lets the cases above use it.
 */
type FullScreen = Extract<MobileAdsMessage, { method: "setFullScreenCallbacks" }>["callbacks"];
