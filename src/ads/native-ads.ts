import type { DashboardActivity } from "@/config/records";
import type { NativeAdRegistry, NativeUnit } from "./ad-registries";
import { chooseUnit } from "./unit-choice";

/** The layout factory the host app registers with the ads SDK for our native ads. */
export const NATIVE_AD_FACTORY_ID = "vostrelNativeAd";

/**
 * The unit a dashboard's native ad cards draw from, or null when they show their picture alone:
 * no native ad configuration, no native unit registered, or no "adMobNative" among its types.
 */
export function nativeUnitFor(
  dashboard: DashboardActivity,
  registry: NativeAdRegistry,
  random: () => number,
): NativeUnit | null {
  const config = dashboard.nativeAdConfig;
  if (!config || registry.units.length === 0 || !config.formats.includes("adMobNative")) {
    return null;
  }
  return chooseUnit(registry.units, random) ?? null;
}
