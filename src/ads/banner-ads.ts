import type { Logs } from "@/app/logs";
import type { Activity } from "@/config/records";
import type { BannerAd, BannerSize, MobileAdsPort } from "@/platform/ports/mobile-ads";
import type { AnalyticsAgent } from "@/service/analytics-agent";
import { bannerImpressionEvent } from "@/service/events";
import type { BannerUnit } from "./ad-units";
import type { BannerRegistry } from "./banner-registry";
import { chooseUnit } from "./unit-choice";

/** The SDK's standard banner. */
export const BANNER_SIZE: BannerSize = Object.freeze({ width: 320, height: 50 });

/** The strip's frame around the box: its top line and the spacing above and below the box. */
export const BANNER_STRIP = Object.freeze({
  line: "0.5px solid #000000",
  spaceAbove: 16,
  spaceBelow: 8,
});

/**
 * Whether a screen's slot holds a banner at all: not when banners are off for the activity, none
 * of its banner types is "adMobBanner", or no banner unit is registered (yet).
 */
export function hasBanner(
  activity: Activity,
  registry: { readonly units: readonly unknown[] },
): boolean {
  return (
    activity.banner && activity.bannerAdTypes.includes("adMobBanner") && registry.units.length > 0
  );
}

/** Every registered unit equally likely; null when there is none. */
export function chooseBannerUnit(
  registry: BannerRegistry,
  random: () => number,
): BannerUnit | null {
  return chooseUnit(registry.units, random) ?? null;
}

export interface BannerAdsDeps {
  readonly mobileAds: MobileAdsPort;
  readonly analytics: AnalyticsAgent;
  readonly logs: Logs;
}

/** Creates a banner for the unit and starts loading it; nobody waits for the load. */
export function loadBanner(deps: BannerAdsDeps, unit: BannerUnit): BannerAd {
  return deps.mobileAds.createAndLoadBanner({
    adUnitId: unit.unitId,
    size: BANNER_SIZE,
    onAdImpression: (ad) => reportBannerImpression(deps, ad),
  });
}

function reportBannerImpression(deps: BannerAdsDeps, ad: BannerAd): void {
  const event = bannerImpressionEvent();
  // Not awaited: an impression is counted whether or not analytics answers.
  void deps.analytics.logEvent(event.name, event.params);
  const adapter = deps.mobileAds.responseInfo(ad)?.mediationAdapterClassName ?? null;
  deps.logs.print(`Admob banner imp ${ad} loaded: ${adapter ?? "null"}`);
}
