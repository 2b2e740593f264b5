import { describe, expect, it } from "vitest";
import type { InterstitialAd } from "@/platform/ports/mobile-ads";
import { FakeClock } from "@/platform/testing/fake-clock";
import type { DeviceSettings } from "./device-settings";
import {
  SIMULATED_ADAPTERS,
  SIMULATED_INIT_MS,
  SIMULATED_LOAD_MS,
  SimulatedMobileAds,
} from "./simulated-mobile-ads";

type Knobs = Pick<DeviceSettings, "adsInit" | "ads" | "adsFailShow">;
const OK: Knobs = { adsInit: "ok", ads: "ok", adsFailShow: false };
const UNIT = "ca-app-pub-3940256099942544/1033173712";

function simulated(knobs: Partial<Knobs> = {}) {
  const clock = new FakeClock();
  const printed: string[] = [];
  /** The creative on screen: `close` is its close button. */
  const creatives: { adUnitId: string; close: () => void }[] = [];
  const sdk = new SimulatedMobileAds({
    settings: { ...OK, ...knobs },
    clock,
    presentInterstitial: (adUnitId, onShown) =>
      new Promise((resolve) => {
        creatives.push({ adUnitId, close: resolve });
        onShown();
      }),
    print: (line) => printed.push(line),
  });
  return { sdk, clock, printed, creatives };
}

async function outcome(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => value,
    (error: Error) => `rejected: ${error.message}`,
  );
}

describe("SimulatedMobileAds", () => {
  it.each([
    { adsInit: "ok", settled: true, answer: SIMULATED_ADAPTERS },
    { adsInit: "fail", settled: true, answer: "rejected: ads initialize failed (adsInit=fail)" },
    { adsInit: "hang", settled: false, answer: undefined },
  ] as const)("initialize with adsInit=$adsInit", async (row) => {
    const { sdk, clock, printed } = simulated({ adsInit: row.adsInit });
    let result: unknown;
    let settled = false;
    void outcome(sdk.initialize()).then((value) => {
      result = value;
      settled = true;
    });
    clock.advance(SIMULATED_INIT_MS - 1);
    await new Promise((resolve) => setTimeout(resolve));
    expect(settled).toBe(false);
    clock.advance(1);
    await new Promise((resolve) => setTimeout(resolve));
    expect({ settled, result }).toEqual({ settled: row.settled, result: row.answer });
    expect(printed).toEqual([`[device] ads initialize (${row.adsInit})`]);
  });

  it.each([
    { ads: "ok", outcome: "loaded" },
    { ads: "fail", outcome: "failed" },
  ] as const)("fills an interstitial with ads=$ads after the load delay", ({ ads, outcome }) => {
    const { sdk, clock, printed } = simulated({ ads });
    const results: string[] = [];
    let loaded: InterstitialAd | undefined;
    sdk.loadInterstitial({
      adUnitId: UNIT,
      onAdLoaded: (ad) => {
        loaded = ad;
        results.push("loaded");
      },
      onAdFailedToLoad: () => results.push("failed"),
    });
    clock.advance(SIMULATED_LOAD_MS - 1);
    expect(results).toEqual([]);
    clock.advance(1);
    expect(results).toEqual([outcome]);
    expect(printed).toEqual([`[device] ads loadInterstitial ${UNIT}`]);
    if (loaded) expect(sdk.responseInfo(loaded)).not.toBeNull();
  });
});

describe("SimulatedMobileAds' interstitial", () => {
  /** Loads one interstitial (filled with `ads=ok`) and records its full-screen callbacks. */
  function loadedInterstitial(knobs: Partial<Knobs> = {}) {
    const world = simulated(knobs);
    const heard: string[] = [];
    let ad: InterstitialAd | undefined;
    world.sdk.loadInterstitial({
      adUnitId: UNIT,
      onAdLoaded: (loaded) => {
        ad = loaded;
      },
      onAdFailedToLoad: () => {},
    });
    world.clock.advance(SIMULATED_LOAD_MS);
    if (!ad) throw new Error("the interstitial did not fill");
    world.sdk.setFullScreenCallbacks(ad, {
      onAdImpression: () => heard.push("impression"),
      onAdDismissedFullScreenContent: () => heard.push("dismissed"),
      onAdFailedToShowFullScreenContent: (_ad, error) => heard.push(`failed: ${error.message}`),
    });
    return { ...world, ad, heard };
  }

  it("reports the impression when the creative is shown and dismissed once it is closed", async () => {
    const { sdk, ad, heard, creatives, printed } = loadedInterstitial();
    sdk.showInterstitial(ad);
    expect(creatives.map((c) => c.adUnitId)).toEqual([UNIT]);
    expect(heard).toEqual(["impression"]);
    creatives[0]?.close();
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toEqual(["impression", "dismissed"]);
    expect(printed).toContain(`[device] ads interstitial dismissed ${UNIT}`);
  });

  it("with adsFailShow=1 fails to show, without a creative or an impression", () => {
    const { sdk, ad, heard, creatives, clock } = loadedInterstitial({ adsFailShow: true });
    sdk.showInterstitial(ad);
    clock.advance(0);
    expect(creatives).toEqual([]);
    expect(heard).toEqual(["failed: adsFailShow=1"]);
  });

  it("fails to show an ad that was disposed", () => {
    const { sdk, ad, heard, creatives, clock } = loadedInterstitial();
    sdk.dispose(ad);
    sdk.showInterstitial(ad);
    clock.advance(0);
    expect(creatives).toEqual([]);
    expect(heard).toEqual(["failed: not loaded"]);
  });
});
