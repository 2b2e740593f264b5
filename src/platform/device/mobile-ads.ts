import type { AdMobPlugin } from "@capacitor-community/admob";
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
import type { BannerApi, DeviceBanners } from "./banners";
import type { DeviceInterstitials, InterstitialApi } from "./interstitials";
import type { DeviceNatives } from "./natives";

export type AdMobApi = Pick<AdMobPlugin, "initialize"> & BannerApi & InterstitialApi;

/**
 * The ads SDK on the device: the community AdMob plugin for initialise, interstitials and
 * banners, the host app's plugin for native ads (README, "On the device: the ads SDK").
 */
export class DeviceMobileAds implements MobileAdsPort {
  readonly #plugin: Pick<AdMobPlugin, "initialize">;
  readonly #interstitials: DeviceInterstitials;
  readonly #banners: DeviceBanners;
  readonly #natives: DeviceNatives;

  constructor(
    plugin: Pick<AdMobPlugin, "initialize">,
    parts: {
      readonly interstitials: DeviceInterstitials;
      readonly banners: DeviceBanners;
      readonly natives: DeviceNatives;
    },
  ) {
    this.#plugin = plugin;
    this.#interstitials = parts.interstitials;
    this.#banners = parts.banners;
    this.#natives = parts.natives;
  }

  /** The plugin's initialise answers no adapter statuses, so none are reported. */
  async initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    await this.#plugin.initialize({});
    return new Map();
  }

  loadInterstitial(args: LoadInterstitialArgs): void {
    this.#interstitials.load(args);
  }

  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void {
    this.#interstitials.setCallbacks(ad, callbacks);
  }

  showInterstitial(ad: InterstitialAd): void {
    this.#interstitials.show(ad);
  }

  createAndLoadBanner(args: CreateBannerArgs): BannerAd {
    return this.#banners.create(args);
  }

  bannerView(ad: BannerAd, host: HTMLElement): AdView {
    return this.#banners.view(ad, host);
  }

  createAndLoadNativeAd(args: CreateNativeAdArgs): NativeAd {
    return this.#natives.create(args);
  }

  nativeAdView(ad: NativeAd, host: HTMLElement): AdView {
    return this.#natives.view(ad, host);
  }

  /** The plugin drops a shown interstitial itself; only native ads hold anything. */
  dispose(ad: InterstitialAd | NativeAd): void {
    if (ad.format === "native") this.#natives.dispose(ad);
  }

  /** Only native ads tell their adapter; the plugin's answers carry no response information. */
  responseInfo(ad: AdHandle): ResponseInfo | null {
    return isNative(ad) ? this.#natives.responseInfo(ad) : null;
  }
}

function isNative(ad: AdHandle): ad is NativeAd {
  return (ad as Partial<NativeAd>).format === "native";
}
