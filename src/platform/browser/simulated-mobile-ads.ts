import type { Clock } from "@/platform/ports/clock";
import type {
  AdapterStatus,
  AdHandle,
  AdView,
  BannerAd,
  CreateBannerArgs,
  CreateNativeAdArgs,
  FullScreenCallbacks,
  InterstitialAd,
  LoadInterstitialArgs,
  MobileAdsPort,
  NativeAd,
  ResponseInfo,
} from "@/platform/ports/mobile-ads";
import type { DeviceSettings } from "./device-settings";

/** How long the simulated SDK takes to start and to fill an ad. */
export const SIMULATED_INIT_MS = 300;
export const SIMULATED_LOAD_MS = 500;

const ADAPTER = "preview.ads.TestAdapter";

export const SIMULATED_ADAPTERS: ReadonlyMap<string, AdapterStatus> = new Map([
  ["preview.ads.MobileAds", { state: "ready", description: "Ready", latency: 120 }],
  [ADAPTER, { state: "ready", description: "Test ads only", latency: 80 }],
]);

const NO_FILL = { code: 3, message: "No fill (ads=fail)" } as const;

/** The native layout factory the preview host registers, as a host app would its own. */
export const SIMULATED_NATIVE_FACTORY_ID = "vostrelNativeAd";

export interface SimulatedMobileAdsDeps {
  readonly settings: Pick<DeviceSettings, "adsInit" | "ads" | "adsFailShow">;
  readonly clock: Clock;
  /** Covers the app with the test interstitial; settles once it is closed. */
  readonly presentInterstitial: (adUnitId: string, onShown: () => void) => Promise<void>;
  readonly print: (line: string) => void;
}

function handle<F extends string>(format: F, adUnitId: string) {
  return { format, adUnitId, toString: () => `SimulatedAd(${format}, ${adUnitId})` };
}

/**
 * The preview's ads SDK: test ads after a short delay, with the `adsInit`, `ads` and
 * `adsFailShow` knobs for its faults. It says every call it gets.
 */
export class SimulatedMobileAds implements MobileAdsPort {
  readonly #deps: SimulatedMobileAdsDeps;
  readonly #callbacks = new WeakMap<InterstitialAd, FullScreenCallbacks>();
  /** Ads that have been filled; only those draw and report. */
  readonly #filled = new WeakSet<AdHandle>();
  /** Views waiting for their ad to fill. */
  readonly #waitingViews = new WeakMap<AdHandle, () => void>();
  /** A banner's impression callback, until its creative has been on screen. */
  readonly #bannerImpressions = new WeakMap<BannerAd, () => void>();
  readonly #nativeOptions = new WeakMap<NativeAd, CreateNativeAdArgs["customOptions"]>();

  constructor(deps: SimulatedMobileAdsDeps) {
    this.#deps = deps;
  }

  initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    const { adsInit } = this.#deps.settings;
    this.#deps.print(`[device] ads initialize (${adsInit})`);
    return new Promise((resolve, reject) => {
      if (adsInit === "hang") return;
      this.#deps.clock.setTimeout(() => {
        if (adsInit === "fail") reject(new Error("ads initialize failed (adsInit=fail)"));
        else resolve(SIMULATED_ADAPTERS);
      }, SIMULATED_INIT_MS);
    });
  }

  loadInterstitial({ adUnitId, onAdLoaded, onAdFailedToLoad }: LoadInterstitialArgs): void {
    this.#deps.print(`[device] ads loadInterstitial ${adUnitId}`);
    const ad: InterstitialAd = handle("interstitial", adUnitId);
    this.#fill(
      ad,
      () => onAdLoaded(ad),
      () => onAdFailedToLoad(NO_FILL),
    );
  }

  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void {
    this.#callbacks.set(ad, callbacks);
  }

  showInterstitial(ad: InterstitialAd): void {
    this.#deps.print(`[device] ads showInterstitial ${ad.adUnitId}`);
    const callbacks = this.#callbacks.get(ad);
    const failToShow = (message: string) => {
      this.#deps.print(`[device] ads interstitial failed to show: ${message}`);
      callbacks?.onAdFailedToShowFullScreenContent(ad, { code: 1, message });
    };
    if (this.#deps.settings.adsFailShow || !this.#filled.has(ad)) {
      const reason = this.#deps.settings.adsFailShow ? "adsFailShow=1" : "not loaded";
      this.#deps.clock.setTimeout(() => failToShow(reason), 0);
      return;
    }
    // A creative that cannot be drawn fails to show, so the navigation behind it still happens.
    void this.#deps
      .presentInterstitial(ad.adUnitId, () => callbacks?.onAdImpression(ad))
      .then(
        () => {
          this.#deps.print(`[device] ads interstitial dismissed ${ad.adUnitId}`);
          callbacks?.onAdDismissedFullScreenContent(ad);
        },
        (error: unknown) => failToShow(error instanceof Error ? error.message : String(error)),
      );
  }

  createAndLoadBanner({ adUnitId, size, onAdImpression }: CreateBannerArgs): BannerAd {
    this.#deps.print(`[device] ads loadBanner ${adUnitId} ${size.width}x${size.height}`);
    const ad: BannerAd = handle("banner", adUnitId);
    this.#bannerImpressions.set(ad, () => onAdImpression(ad));
    this.#fill(ad, () => {});
    return ad;
  }

  bannerView(ad: BannerAd, host: HTMLElement): AdView {
    return this.#view(ad, host, async (into) => {
      const { drawTestBanner } = await import("./simulated-banner");
      return drawTestBanner(into, ad.adUnitId, () => this.#countBannerImpression(ad));
    });
  }

  /** One impression per banner, the first time its creative is on screen. */
  #countBannerImpression(ad: BannerAd): void {
    const report = this.#bannerImpressions.get(ad);
    this.#bannerImpressions.delete(ad);
    report?.();
  }

  createAndLoadNativeAd(args: CreateNativeAdArgs): NativeAd {
    this.#deps.print(`[device] ads loadNative ${args.adUnitId} factory ${args.factoryId}`);
    const ad: NativeAd = handle("native", args.adUnitId);
    if (args.factoryId !== SIMULATED_NATIVE_FACTORY_ID) {
      const error = { code: 0, message: `No native ad factory "${args.factoryId}"` };
      this.#deps.clock.setTimeout(() => args.onAdFailedToLoad(ad, error), 0);
      return ad;
    }
    this.#nativeOptions.set(ad, args.customOptions);
    this.#fill(
      ad,
      () => args.onAdLoaded(ad),
      () => args.onAdFailedToLoad(ad, NO_FILL),
    );
    return ad;
  }

  nativeAdView(ad: NativeAd, host: HTMLElement): AdView {
    const options = this.#nativeOptions.get(ad) ?? new Map();
    return this.#view(ad, host, async (into) => {
      const { layOutNativeAd, testNativeAdFields } = await import("./simulated-native");
      return layOutNativeAd(into, ad.adUnitId, testNativeAdFields(ad.adUnitId), options);
    });
  }

  dispose(ad: InterstitialAd | NativeAd): void {
    this.#deps.print(`[device] ads dispose ${ad}`);
    this.#filled.delete(ad);
  }

  responseInfo(ad: AdHandle): ResponseInfo | null {
    return this.#filled.has(ad) ? { mediationAdapterClassName: ADAPTER } : null;
  }

  /** Every load answers after the same delay: filled, or failed with `ads=fail`. */
  #fill(ad: AdHandle, onFilled: () => void, onFailed?: () => void): void {
    this.#deps.clock.setTimeout(() => {
      if (this.#deps.settings.ads === "fail") {
        onFailed?.();
        return;
      }
      this.#filled.add(ad);
      onFilled();
      this.#waitingViews.get(ad)?.();
    }, SIMULATED_LOAD_MS);
  }

  /**
   * Draws the creative (its own chunk) once the ad is filled; an ad that never fills leaves the
   * host empty, and a view removed meanwhile draws nothing.
   */
  #view(ad: AdHandle, host: HTMLElement, draw: (host: HTMLElement) => Promise<() => void>): AdView {
    let removeAd: (() => void) | undefined;
    let removed = false;
    const show = () => {
      if (removed) return;
      draw(host).then(
        (remove) => {
          if (removed) remove();
          else removeAd = remove;
        },
        (error: unknown) => this.#deps.print(`[device] ads creative not drawn: ${error}`),
      );
    };
    if (this.#filled.has(ad)) show();
    else this.#waitingViews.set(ad, show);
    return {
      remove: () => {
        removed = true;
        this.#waitingViews.delete(ad);
        removeAd?.();
      },
    };
  }
}
