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

export type MobileAdsMessage =
  | { readonly method: "initialize" }
  | { readonly method: "loadInterstitial"; readonly args: LoadInterstitialArgs }
  | {
      readonly method: "setFullScreenCallbacks";
      readonly ad: InterstitialAd;
      readonly callbacks: FullScreenCallbacks;
    }
  | { readonly method: "showInterstitial"; readonly ad: InterstitialAd }
  | { readonly method: "createAndLoadBanner"; readonly args: CreateBannerArgs }
  | { readonly method: "bannerView"; readonly ad: BannerAd }
  | { readonly method: "createAndLoadNativeAd"; readonly args: CreateNativeAdArgs }
  | { readonly method: "nativeAdView"; readonly ad: NativeAd }
  | { readonly method: "dispose"; readonly ad: InterstitialAd | NativeAd }
  | { readonly method: "responseInfo"; readonly ad: AdHandle };

function handle<F extends string>(format: F, adUnitId: string) {
  return { format, adUnitId, toString: () => `${format} ad ${adUnitId}` };
}

/**
 * Records every call as sent. `initialize` answers with the given function (an SDK that never
 * answers returns a promise that never settles); loads stay pending until the test answers
 * them through the recorded callbacks.
 */
export class FakeMobileAds implements MobileAdsPort {
  readonly messages: MobileAdsMessage[] = [];
  readonly #initialize: () => Promise<ReadonlyMap<string, AdapterStatus>>;

  constructor(
    initialize: () => Promise<ReadonlyMap<string, AdapterStatus>> = async () => new Map(),
  ) {
    this.#initialize = initialize;
  }

  initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    this.messages.push({ method: "initialize" });
    return this.#initialize();
  }

  loadInterstitial(args: LoadInterstitialArgs): void {
    this.messages.push({ method: "loadInterstitial", args });
  }

  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void {
    this.messages.push({ method: "setFullScreenCallbacks", ad, callbacks });
  }

  showInterstitial(ad: InterstitialAd): void {
    this.messages.push({ method: "showInterstitial", ad });
  }

  createAndLoadBanner(args: CreateBannerArgs): BannerAd {
    this.messages.push({ method: "createAndLoadBanner", args });
    return handle("banner", args.adUnitId);
  }

  bannerView(ad: BannerAd, _host: HTMLElement): AdView {
    this.messages.push({ method: "bannerView", ad });
    return { remove: () => {} };
  }

  createAndLoadNativeAd(args: CreateNativeAdArgs): NativeAd {
    this.messages.push({ method: "createAndLoadNativeAd", args });
    return handle("native", args.adUnitId);
  }

  nativeAdView(ad: NativeAd, _host: HTMLElement): AdView {
    this.messages.push({ method: "nativeAdView", ad });
    return { remove: () => {} };
  }

  dispose(ad: InterstitialAd | NativeAd): void {
    this.messages.push({ method: "dispose", ad });
  }

  responseInfo(ad: AdHandle): ResponseInfo | null {
    this.messages.push({ method: "responseInfo", ad });
    return null;
  }

  /** A loaded interstitial, as the SDK would hand it to `onAdLoaded`. */
  static interstitial(adUnitId: string): InterstitialAd {
    return handle("interstitial", adUnitId);
  }
}
