import type { NavigationListener } from "@/app/navigation-listener";
import type { Activity } from "@/config/records";
import type { InterstitialUnit } from "./ad-units";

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
