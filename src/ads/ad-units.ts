import type { InterstitialAd } from "@/platform/ports/mobile-ads";
import type { BannerRegistry, InterstitialManager } from "./ad-registries";

/** An interstitial unit and its load state; at most one of `loaded` and `loading` is true. */
export class InterstitialUnit {
  readonly unitId: string;
  /** Set when the ads start-up registers the unit. */
  manager: InterstitialManager | null = null;
  loaded = false;
  loading = false;
  ad: InterstitialAd | null = null;

  constructor(unitId: string) {
    this.unitId = unitId;
  }
}

export class BannerUnit {
  readonly unitId: string;
  /** Set when the ads start-up registers the unit; read when an impression is reported. */
  registry: BannerRegistry | null = null;

  constructor(unitId: string) {
    this.unitId = unitId;
  }
}

export interface NativeUnit {
  readonly unitId: string;
}
