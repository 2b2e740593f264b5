import { describe, expect, it } from "vitest";
import type {
  AdError,
  FullScreenCallbacks,
  InterstitialAd,
  NativeAd,
} from "@/platform/ports/mobile-ads";
import { FakeAdMobPlugin, FakeListeners } from "@/platform/testing/fake-capacitor-plugins";
import { DeviceBanners } from "./banners";
import type { FrameTracker } from "./frame-tracker";
import type { NativeAdFrame, NativeAdsPlugin } from "./host-plugins";
import { DeviceInterstitials } from "./interstitials";
import { DeviceMobileAds } from "./mobile-ads";
import { DeviceNatives } from "./natives";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Follows fake hosts: each host's frame is what the test last gave it (`move`). */
class FakeTracker {
  readonly #listeners = new Map<HTMLElement, (frame: NativeAdFrame | null) => void>();
  readonly #frames = new Map<HTMLElement, NativeAdFrame | null>();

  readonly track: FrameTracker = (host, onFrame) => {
    this.#listeners.set(host, onFrame);
    onFrame(this.#frames.get(host) ?? null);
    return () => this.#listeners.delete(host);
  };

  /** A slot's host element whose box ends `bottom` pixels from the web view's top. */
  host(bottom: number): HTMLElement {
    const host = {} as HTMLElement;
    this.#frames.set(host, { x: 20, y: bottom - 50, width: 320, height: 50 });
    return host;
  }

  move(host: HTMLElement, frame: NativeAdFrame | null): void {
    this.#frames.set(host, frame);
    this.#listeners.get(host)?.(frame);
  }
}

function recordingCallbacks(events: string[]): FullScreenCallbacks {
  return {
    onAdImpression: (ad) => events.push(`impression ${ad.adUnitId}`),
    onAdDismissedFullScreenContent: (ad) => events.push(`dismissed ${ad.adUnitId}`),
    onAdFailedToShowFullScreenContent: (ad, error) =>
      events.push(`failed to show ${ad.adUnitId}: ${error.code} ${error.message}`),
  };
}

async function loadedInterstitial(
  plugin: FakeAdMobPlugin,
  interstitials: DeviceInterstitials,
  adUnitId: string,
): Promise<InterstitialAd> {
  let loaded: InterstitialAd | undefined;
  interstitials.load({ adUnitId, onAdLoaded: (ad) => (loaded = ad), onAdFailedToLoad: () => {} });
  await settle();
  plugin.prepares.shift()?.resolve();
  await settle();
  if (!loaded) throw new Error("not loaded");
  return loaded;
}

describe("DeviceMobileAds", () => {
  it("initialises the plugin without options and reports no adapters", async () => {
    const plugin = new FakeAdMobPlugin();
    const natives = new DeviceNatives(nativePlugin(new FakeListeners(), []), () => () => {});
    const ads = new DeviceMobileAds(plugin, {
      interstitials: new DeviceInterstitials(plugin),
      banners: new DeviceBanners(plugin, () => 800, new FakeTracker().track),
      natives,
    });
    expect([...(await ads.initialize())]).toEqual([]);
    expect(plugin.calls).toEqual([["initialize", {}]]);
  });
});

describe("DeviceInterstitials", () => {
  it("loads one unit after the other and maps a failed load's error", async () => {
    const plugin = new FakeAdMobPlugin();
    const interstitials = new DeviceInterstitials(plugin);
    const events: string[] = [];
    for (const adUnitId of ["unit-a", "unit-b"]) {
      interstitials.load({
        adUnitId,
        onAdLoaded: (ad) => events.push(`loaded ${ad.adUnitId}`),
        onAdFailedToLoad: (error: AdError) => events.push(`failed ${error.code} ${error.message}`),
      });
    }
    await settle();
    expect(plugin.calls).toEqual([["prepareInterstitial", { adId: "unit-a" }]]);
    plugin.prepares.shift()?.reject({ code: 3, message: "No fill" });
    await settle();
    expect(plugin.calls.length).toBe(2);
    plugin.prepares.shift()?.resolve();
    await settle();
    expect(events).toEqual(["failed 3 No fill", "loaded unit-b"]);
  });

  it("goes on loading after a load callback threw", async () => {
    const plugin = new FakeAdMobPlugin();
    const interstitials = new DeviceInterstitials(plugin);
    const thrown: unknown[] = [];
    const onUncaught = (error: unknown) => thrown.push(error);
    process.on("uncaughtException", onUncaught);
    try {
      interstitials.load({
        adUnitId: "unit-a",
        onAdLoaded: () => {
          throw new Error("listener fault");
        },
        onAdFailedToLoad: () => {},
      });
      const loaded: string[] = [];
      interstitials.load({
        adUnitId: "unit-b",
        onAdLoaded: (ad) => loaded.push(ad.adUnitId),
        onAdFailedToLoad: () => {},
      });
      await settle();
      plugin.prepares.shift()?.resolve();
      await settle();
      plugin.prepares.shift()?.resolve();
      await settle();
      expect(loaded).toEqual(["unit-b"]);
    } finally {
      process.off("uncaughtException", onUncaught);
    }
    expect(thrown).toEqual([new Error("listener fault")]);
  });

  it("reports showed as the impression, then dismissed, for the ad it showed", async () => {
    const plugin = new FakeAdMobPlugin();
    const interstitials = new DeviceInterstitials(plugin);
    const events: string[] = [];
    const ad = await loadedInterstitial(plugin, interstitials, "unit-a");
    interstitials.setCallbacks(ad, recordingCallbacks(events));
    interstitials.show(ad);
    plugin.listeners.emit("interstitialAdShowed");
    plugin.listeners.emit("interstitialAdDismissed");
    plugin.listeners.emit("interstitialAdDismissed");
    expect(events).toEqual(["impression unit-a", "dismissed unit-a"]);
  });

  it("reports one failed show when both the show's rejection and the event say so", async () => {
    const plugin = new FakeAdMobPlugin();
    plugin.showFails = { code: 1, message: "The ad is not ready" };
    const interstitials = new DeviceInterstitials(plugin);
    const events: string[] = [];
    const ad = await loadedInterstitial(plugin, interstitials, "unit-a");
    interstitials.setCallbacks(ad, recordingCallbacks(events));
    interstitials.show(ad);
    await settle();
    plugin.listeners.emit("interstitialAdFailedToShow", {
      code: 1,
      message: "The ad is not ready",
    });
    expect(events).toEqual(["failed to show unit-a: 1 The ad is not ready"]);
  });

  it("fails to show an ad that a later load replaced, instead of showing the other unit's", async () => {
    const plugin = new FakeAdMobPlugin();
    const interstitials = new DeviceInterstitials(plugin);
    const events: string[] = [];
    const first = await loadedInterstitial(plugin, interstitials, "unit-a");
    await loadedInterstitial(plugin, interstitials, "unit-b");
    interstitials.setCallbacks(first, recordingCallbacks(events));
    interstitials.show(first);
    await settle();
    expect(plugin.calls.some(([method]) => method === "showInterstitial")).toBe(false);
    expect(events).toEqual(["failed to show unit-a: -1 A later interstitial replaced this ad"]);
  });
});

describe("DeviceBanners", () => {
  it("shows the newest slot's banner on its box and the uncovered one's when it goes", async () => {
    const plugin = new FakeAdMobPlugin();
    const tracker = new FakeTracker();
    const hostAt = (bottom: number) => tracker.host(bottom);
    const banners = new DeviceBanners(plugin, () => 800, tracker.track);
    const impressions: string[] = [];
    const size = { width: 320, height: 50 };
    const under = banners.create({
      adUnitId: "unit-a",
      size,
      onAdImpression: (ad) => impressions.push(ad.adUnitId),
    });
    const over = banners.create({
      adUnitId: "unit-b",
      size,
      onAdImpression: (ad) => impressions.push(ad.adUnitId),
    });
    banners.view(under, hostAt(742));
    const top = banners.view(over, hostAt(791.6));
    plugin.listeners.emit("bannerAdImpression");
    top.remove();
    await settle();
    const banner = (adId: string, margin: number) => [
      "showBanner",
      { adId, adSize: "BANNER", position: "BOTTOM_CENTER", margin },
    ];
    expect(plugin.calls).toEqual([
      banner("unit-a", 58),
      banner("unit-b", 8),
      ["removeBanner"],
      banner("unit-a", 58),
    ]);
    expect(impressions).toEqual(["unit-b"]);
  });

  it("hides the banner while a screen covers its slot and shows it again, moved, after", () => {
    const plugin = new FakeAdMobPlugin();
    const tracker = new FakeTracker();
    const banners = new DeviceBanners(plugin, () => 800, tracker.track);
    const host = tracker.host(742);
    const size = { width: 320, height: 50 };
    banners.view(banners.create({ adUnitId: "a", size, onAdImpression: () => {} }), host);
    tracker.move(host, null);
    tracker.move(host, null);
    tracker.move(host, { x: 20, y: 700, width: 320, height: 50 });
    tracker.move(host, { x: 20, y: 700, width: 320, height: 50 });
    expect(
      plugin.calls.map(([method, args]) => [method, (args as { margin?: number })?.margin]),
    ).toEqual([
      ["showBanner", 58],
      ["hideBanner", undefined],
      ["showBanner", 50],
    ]);
  });

  it("leaves the shown banner alone when a covered slot goes", async () => {
    const plugin = new FakeAdMobPlugin();
    const tracker = new FakeTracker();
    const hostAt = (bottom: number) => tracker.host(bottom);
    const banners = new DeviceBanners(plugin, () => 800, tracker.track);
    const size = { width: 320, height: 50 };
    const under = banners.view(
      banners.create({ adUnitId: "a", size, onAdImpression: () => {} }),
      hostAt(800),
    );
    banners.view(banners.create({ adUnitId: "b", size, onAdImpression: () => {} }), hostAt(900));
    under.remove();
    await settle();
    expect(
      plugin.calls.map(([method, args]) => [method, (args as { margin?: number })?.margin]),
    ).toEqual([
      ["showBanner", 0],
      ["showBanner", 0],
    ]);
  });
});

function nativePlugin(
  listeners: FakeListeners,
  calls: unknown[],
  load?: () => Promise<void>,
): NativeAdsPlugin {
  const record = (name: string) => async (args: unknown) => void calls.push([name, args]);
  return {
    load: async (args) => {
      calls.push(["load", args]);
      return load?.();
    },
    show: record("show"),
    hide: record("hide"),
    dispose: record("dispose"),
    addListener: ((eventName: string, listener: (event: never) => void) =>
      listeners.add(eventName, listener)) as NativeAdsPlugin["addListener"],
  };
}

describe("DeviceNatives", () => {
  const options = new Map([
    [
      "headline",
      new Map<string, string | number>([
        ["fontSize", 16],
        ["color", "#FF000000"],
      ]),
    ],
  ]);

  it("loads with the factory and the style map, answers once, and follows the card's box", async () => {
    const listeners = new FakeListeners();
    const calls: unknown[] = [];
    let frameListener: (frame: NativeAdFrame | null) => void = () => {};
    let stopped = false;
    const track: FrameTracker = (_host, onFrame) => {
      frameListener = onFrame;
      return () => {
        stopped = true;
      };
    };
    const natives = new DeviceNatives(nativePlugin(listeners, calls), track);
    const events: string[] = [];
    const ad = natives.create({
      adUnitId: "unit-n",
      factoryId: "vostrelNativeAd",
      customOptions: options,
      onAdLoaded: (loaded: NativeAd) => events.push(`loaded ${loaded.adUnitId}`),
      onAdFailedToLoad: (_, error) => events.push(`failed ${error.message}`),
    });
    listeners.emit("nativeAdLoaded", {
      adId: "native-1",
      mediationAdapterClassName: "com.google.ads.mediation.admob.AdMobAdapter",
    });
    listeners.emit("nativeAdFailedToLoad", { adId: "native-1", code: 3, message: "late" });
    expect(events).toEqual(["loaded unit-n"]);
    expect(natives.responseInfo(ad)).toEqual({
      mediationAdapterClassName: "com.google.ads.mediation.admob.AdMobAdapter",
    });

    const view = natives.view(ad, {} as HTMLElement);
    frameListener({ x: 16, y: 300, width: 328, height: 328 });
    frameListener(null);
    view.remove();
    natives.dispose(ad);
    await settle();
    expect(stopped).toBe(true);
    expect(calls).toEqual([
      [
        "load",
        {
          adId: "native-1",
          adUnitId: "unit-n",
          factoryId: "vostrelNativeAd",
          customOptions: { headline: { fontSize: 16, color: "#FF000000" } },
        },
      ],
      ["show", { adId: "native-1", x: 16, y: 300, width: 328, height: 328 }],
      ["hide", { adId: "native-1" }],
      ["hide", { adId: "native-1" }],
      ["dispose", { adId: "native-1" }],
    ]);
  });

  it("fails the load when the host app has no native-ads plugin", async () => {
    const missing = () =>
      Promise.reject(
        Object.assign(new Error('"NativeAds" plugin is not implemented on android'), {
          code: "UNIMPLEMENTED",
        }),
      );
    const natives = new DeviceNatives(
      nativePlugin(new FakeListeners(), [], missing),
      () => () => {},
    );
    const errors: AdError[] = [];
    const ad = natives.create({
      adUnitId: "unit-n",
      factoryId: "vostrelNativeAd",
      customOptions: options,
      onAdLoaded: () => errors.push({ code: 0, message: "loaded" }),
      onAdFailedToLoad: (_, error) => errors.push(error),
    });
    await settle();
    expect(errors).toEqual([
      { code: -1, message: '"NativeAds" plugin is not implemented on android' },
    ]);
    expect(natives.responseInfo(ad)).toBeNull();
  });
});
