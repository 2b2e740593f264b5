/**
 * The mobile ads SDK as the runtime uses it. Every request goes out without options (no
 * keywords, no consent or personalisation flags, no test settings), so there is no request type.
 */

export type AdapterState = "ready" | "notReady";

/** One mediation adapter's answer to initialise. */
export interface AdapterStatus {
  readonly state: AdapterState;
  readonly description: string;
  /** Milliseconds the adapter took to start. */
  readonly latency: number;
}

/** An ad object of the SDK; the runtime only hands it back. `toString()` is its text form. */
export interface AdHandle {
  readonly adUnitId: string;
  toString(): string;
}

export interface InterstitialAd extends AdHandle {
  readonly format: "interstitial";
}

export interface BannerAd extends AdHandle {
  readonly format: "banner";
}

export interface NativeAd extends AdHandle {
  readonly format: "native";
}

/** What the SDK tells about the network that filled an ad. */
export interface ResponseInfo {
  /** The mediation adapter's class name, or null when the SDK gave none. */
  readonly mediationAdapterClassName: string | null;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface LoadInterstitialArgs {
  readonly adUnitId: string;
  /** Exactly one of the two fires, later. */
  readonly onAdLoaded: (ad: InterstitialAd) => void;
  readonly onAdFailedToLoad: (error: AdError) => void;
}

export interface FullScreenCallbacks {
  readonly onAdImpression: (ad: InterstitialAd) => void;
  /** After a show, this or `onAdFailedToShowFullScreenContent` fires once. */
  readonly onAdDismissedFullScreenContent: (ad: InterstitialAd) => void;
  readonly onAdFailedToShowFullScreenContent: (ad: InterstitialAd, error: AdError) => void;
}

export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

export interface CreateBannerArgs {
  readonly adUnitId: string;
  readonly size: BannerSize;
  readonly onAdImpression: (ad: BannerAd) => void;
}

/** Style name → style property → value, read by the native-side layout factory. */
export type NativeAdOptions = ReadonlyMap<string, ReadonlyMap<string, string | number>>;

export interface CreateNativeAdArgs {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly customOptions: NativeAdOptions;
  readonly onAdLoaded: (ad: NativeAd) => void;
  readonly onAdFailedToLoad: (ad: NativeAd, error: AdError) => void;
}

/** A view the SDK draws into a host element; `remove` takes it out again. */
export interface AdView {
  remove(): void;
}

export interface MobileAdsPort {
  /** Adapter name → status, in the SDK's order. May never settle: callers bound the wait. */
  initialize(): Promise<ReadonlyMap<string, AdapterStatus>>;
  loadInterstitial(args: LoadInterstitialArgs): void;
  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void;
  /** Covers the app until the ad is dismissed; not awaited. */
  showInterstitial(ad: InterstitialAd): void;
  /** Creates the banner and starts loading it; it shows in its view once loaded. */
  createAndLoadBanner(args: CreateBannerArgs): BannerAd;
  bannerView(ad: BannerAd, host: HTMLElement): AdView;
  createAndLoadNativeAd(args: CreateNativeAdArgs): NativeAd;
  nativeAdView(ad: NativeAd, host: HTMLElement): AdView;
  dispose(ad: InterstitialAd | NativeAd): void;
  /** Null when the SDK has no response information for the ad. */
  responseInfo(ad: AdHandle): ResponseInfo | null;
}
