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
  const sdk = new SimulatedMobileAds({
    settings: { ...OK, ...knobs },
    clock,
    showDialog: () => new Promise(() => {}),
    print: (line) => printed.push(line),
  });
  return { sdk, clock, printed };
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
