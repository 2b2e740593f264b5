import type { InterstitialAd, MobileAdsPort } from "@/platform/ports/mobile-ads";
import type { InterstitialUnit } from "./ad-units";

/**
 * Starts loading one interstitial unit without waiting; `onLoaded` receives the ad once the unit
 * holds it. A failed load leaves the unit idle and is not retried here; the next navigation
 * tries again.
 */
export function loadInterstitial(
  unit: InterstitialUnit,
  mobileAds: MobileAdsPort,
  onLoaded: (ad: InterstitialAd) => void,
): void {
  unit.loading = true;
  unit.loaded = false;
  mobileAds.loadInterstitial({
    adUnitId: unit.unitId,
    onAdLoaded: (ad) => {
      unit.ad = ad;
      unit.loaded = true;
      unit.loading = false;
      onLoaded(ad);
    },
    onAdFailedToLoad: () => {
      unit.loaded = false;
      unit.loading = false;
    },
  });
}
