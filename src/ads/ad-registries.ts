import type { NavigationListener } from "@/app/navigation-listener";
import type { Activity, AppConfig } from "@/config/records";
import type { BannerUnit, InterstitialUnit, NativeUnit } from "./ad-units";

export type { BannerUnit, InterstitialUnit, NativeUnit } from "./ad-units";

/**
 * Interstitial units and when one was last shown. Until the ad formats arrive it never holds a
 * navigation back.
 */
export class InterstitialManager implements NavigationListener {
  readonly #units: InterstitialUnit[] = [];
  #minimumInterval: number;
  /** Milliseconds since 1970 of the last show request; 0 means never. */
  readonly lastShownTime = 0;
  readonly lastShownUnit: InterstitialUnit | null = null;

  constructor(minimumInterval: number) {
    this.#minimumInterval = minimumInterval;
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

  beforeNavigation(_target: Activity, _proceed: () => void): boolean {
    return false;
  }

  afterNavigation(_target: Activity): void {}
}

/** Banner units for the screens' banner slots; it never holds a navigation back. */
export class BannerRegistry implements NavigationListener {
  readonly #units: BannerUnit[] = [];

  get units(): readonly BannerUnit[] {
    return this.#units;
  }

  add(unit: BannerUnit): void {
    this.#units.push(unit);
  }

  beforeNavigation(_target: Activity, _proceed: () => void): boolean {
    return false;
  }

  afterNavigation(_target: Activity): void {}
}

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

export function createAdRegistries(config: AppConfig): AdRegistries {
  return {
    interstitials: new InterstitialManager(config.interstitialInterval),
    banners: new BannerRegistry(),
    natives: new NativeAdRegistry(),
  };
}
