import type { NavigationListener } from "@/app/navigation-listener";
import type { Activity } from "@/config/records";
import type { BannerUnit } from "./ad-units";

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
