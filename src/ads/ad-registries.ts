import type { AppConfig } from "@/config/records";
import type { NativeUnit } from "./ad-units";
import { BannerRegistry } from "./banner-registry";
import { InterstitialManager, type InterstitialManagerDeps } from "./interstitial-manager";

export type { BannerUnit, InterstitialUnit, NativeUnit } from "./ad-units";
export { BannerRegistry } from "./banner-registry";
export { InterstitialManager, type InterstitialManagerDeps } from "./interstitial-manager";

export class NativeAdRegistry {
  readonly #units: NativeUnit[] = [];

  get units(): readonly NativeUnit[] {
    return this.#units;
  }

  add(unit: NativeUnit): void {
    this.#units.push(unit);
  }
}

/** The process-wide ad registries: empty until the ads start-up fills them, once. */
export interface AdRegistries {
  readonly interstitials: InterstitialManager;
  readonly banners: BannerRegistry;
  readonly natives: NativeAdRegistry;
}

export function createAdRegistries(
  config: AppConfig,
  interstitials: InterstitialManagerDeps,
): AdRegistries {
  return {
    interstitials: new InterstitialManager(config.interstitialInterval, interstitials),
    banners: new BannerRegistry(),
    natives: new NativeAdRegistry(),
  };
}
