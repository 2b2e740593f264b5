import type { Logs } from "@/app/logs";
import type { NavigationListener } from "@/app/navigation-listener";
import type { Activity, AdFormatKey } from "@/config/records";
import type { Clock } from "@/platform/ports/clock";
import type { InterstitialAd, MobileAdsPort } from "@/platform/ports/mobile-ads";
import type { AnalyticsAgent } from "@/service/analytics-agent";
import { interstitialImpressionEvent } from "@/service/events";
import type { InterstitialUnit } from "./ad-units";
import { loadInterstitial } from "./interstitial-load";

const FORMAT: AdFormatKey = "adMobInterstitial";

/** What the manager reads from and sends through the builder-service client. */
export interface InterstitialRemote {
  /** The remote ads switch, read at every navigation. */
  readonly adsEnabled: boolean;
  /** The signed report of one impression; never rejects. */
  reportImpression(): Promise<void>;
}

export interface InterstitialManagerDeps {
  readonly mobileAds: MobileAdsPort;
  readonly clock: Pick<Clock, "now">;
  readonly analytics: Pick<AnalyticsAgent, "logEvent">;
  readonly remote: InterstitialRemote;
  readonly logs: Pick<Logs, "print">;
}

/**
 * Shows an interstitial before a navigation when the target allows one, the minimum interval
 * has passed and an ad has finished loading; it never waits for a load. The navigation goes on
 * once the ad has gone away, dismissed or failing to show.
 */
export class InterstitialManager implements NavigationListener {
  readonly #deps: InterstitialManagerDeps;
  readonly #units: InterstitialUnit[] = [];
  #minimumInterval: number;
  #lastShownTime = 0;
  #lastShownUnit: InterstitialUnit | null = null;
  #pending: (() => void) | null = null;

  constructor(minimumInterval: number, deps: InterstitialManagerDeps) {
    this.#minimumInterval = minimumInterval;
    this.#deps = deps;
  }

  get units(): readonly InterstitialUnit[] {
    return this.#units;
  }

  add(unit: InterstitialUnit): void {
    this.#units.push(unit);
  }

  get minimumInterval(): number {
    return this.#minimumInterval;
  }

  /** A remote "interstitialDelay" replaces the configured interval, whenever it arrives. */
  setMinimumInterval(ms: number): void {
    this.#minimumInterval = ms;
  }

  /** Milliseconds since 1970 of the last show request; 0 means never. */
  get lastShownTime(): number {
    return this.#lastShownTime;
  }

  get lastShownUnit(): InterstitialUnit | null {
    return this.#lastShownUnit;
  }

  /** Starts loading the unit; once loaded, its ad reports back here. */
  load(unit: InterstitialUnit): void {
    loadInterstitial(unit, this.#deps.mobileAds, (ad) => this.#attach(unit, ad));
  }

  beforeNavigation(target: Activity, proceed: () => void): boolean {
    const types = target.interstitialAdTypes;
    if (this.#units.length === 0 || types.length === 0) return false;
    if (!types.includes(FORMAT)) return false;
    const now = this.#deps.clock.now();
    this.#pending = null;
    // Exactly one interval after the last show already passes.
    if (this.#lastShownTime !== 0 && now - this.#lastShownTime < this.#minimumInterval) {
      return false;
    }
    let fallback: InterstitialUnit | null = null;
    for (const unit of this.#units) {
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded) continue;
      // Off remotely: nothing shows, but the units above still load in the background.
      if (!this.#deps.remote.adsEnabled) continue;
      if (unit !== this.#lastShownUnit) {
        this.#pending = proceed;
        this.#lastShownTime = now;
        this.#lastShownUnit = unit;
        this.#show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.#pending = proceed;
      this.#lastShownTime = now;
      this.#show(fallback);
      return true;
    }
    return false;
  }

  afterNavigation(_target: Activity): void {}

  #show(unit: InterstitialUnit): void {
    if (!unit.loaded || !unit.ad) return;
    unit.loaded = false;
    this.#deps.mobileAds.showInterstitial(unit.ad);
  }

  #attach(unit: InterstitialUnit, ad: InterstitialAd): void {
    this.#deps.mobileAds.setFullScreenCallbacks(ad, {
      onAdImpression: (shown) => this.#impression(shown),
      onAdDismissedFullScreenContent: (gone) => this.#adGone(unit, gone),
      onAdFailedToShowFullScreenContent: (gone) => this.#adGone(unit, gone),
    });
  }

  #impression(ad: InterstitialAd): void {
    const { analytics, remote, mobileAds, logs } = this.#deps;
    const event = interstitialImpressionEvent();
    void analytics.logEvent(event.name, event.params);
    void remote.reportImpression();
    const adapter = mobileAds.responseInfo(ad)?.mediationAdapterClassName ?? null;
    logs.print(`Admob interstitial imp ${ad} loaded: ${adapter ?? "null"}`);
  }

  /** Dismissed or failed to show: the navigation goes on, the ad is released, the unit reloads. */
  #adGone(unit: InterstitialUnit, ad: InterstitialAd): void {
    const proceed = this.#pending;
    this.#pending = null;
    try {
      proceed?.();
    } finally {
      // A navigation that throws must not leave the unit holding a spent ad, never to load again.
      this.#deps.mobileAds.dispose(ad);
      unit.ad = null;
      this.load(unit);
    }
  }
}
