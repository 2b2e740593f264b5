import type { MobileAdsPort, NativeAd, NativeAdOptions } from "@/platform/ports/mobile-ads";
import type { AnalyticsAgent } from "@/service/analytics-agent";
import { nativeImpressionEvent } from "@/service/events";
import { Cubit } from "@/state/cubit";
import type { NativeUnit } from "./ad-units";
import { NATIVE_AD_FACTORY_ID } from "./native-ads";

export interface NativeAdState {
  /** The ad to draw once loaded. */
  readonly ad: NativeAd | null;
  readonly loaded: boolean;
  readonly failed: boolean;
}

export interface NativeAdSessionDeps {
  readonly mobileAds: MobileAdsPort;
  readonly analytics: AnalyticsAgent;
  readonly unit: NativeUnit;
  /** The card asks its grid to drop it. */
  readonly onFailedBeforeLoad: () => void;
}

const INITIAL: NativeAdState = Object.freeze({ ad: null, loaded: false, failed: false });

/**
 * One native ad card's ad: requested once, kept while the card lives (scrolling never asks
 * again), disposed when the card goes.
 */
export class NativeAdSession extends Cubit<NativeAdState> {
  readonly #deps: NativeAdSessionDeps;
  #requested = false;

  constructor(deps: NativeAdSessionDeps) {
    super(INITIAL);
    this.#deps = deps;
  }

  /** Asks for the ad, laid out with `style`; later calls do nothing. */
  request(style: NativeAdOptions): void {
    if (this.#requested || this.isClosed) return;
    this.#requested = true;
    const ad = this.#deps.mobileAds.createAndLoadNativeAd({
      adUnitId: this.#deps.unit.unitId,
      factoryId: NATIVE_AD_FACTORY_ID,
      customOptions: style,
      onAdLoaded: () => this.#loaded(),
      onAdFailedToLoad: () => this.#failed(),
    });
    this.emit(Object.freeze({ ...this.state, ad }));
  }

  #loaded(): void {
    if (this.isClosed) return;
    const event = nativeImpressionEvent();
    // Not awaited: the ad shows whether or not analytics answers.
    void this.#deps.analytics.logEvent(event.name, event.params);
    this.emit(Object.freeze({ ...this.state, loaded: true }));
  }

  /** Before the ad loaded the card goes; after, the ad stays and only the state says so. */
  #failed(): void {
    if (this.isClosed) return;
    this.emit(Object.freeze({ ...this.state, failed: true }));
    if (!this.state.loaded) this.#deps.onFailedBeforeLoad();
  }

  override close(): void {
    if (this.isClosed) return;
    const { ad } = this.state;
    super.close();
    if (ad) this.#deps.mobileAds.dispose(ad);
  }
}
