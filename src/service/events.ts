import type { ActivityKind, AdFormatKey, AppConfig } from "@/config/records";

/** Event parameters in the order the analytics SDK receives them. */
export type EventParams = ReadonlyArray<readonly [string, string]>;

export interface AnalyticsEvent {
  readonly name: string;
  readonly params: EventParams;
}

/** The "to" value of a navigation: it tells which kind of activity opened, never which one. */
export const ACTIVITY_TYPE_NAMES: Readonly<Record<ActivityKind, string>> = Object.freeze({
  dashboard: "DashboardActivity",
  photogallery: "PhotoGalleryActivity",
  about: "AboutActivity",
});

export function appLaunchEvent(
  config: Pick<AppConfig, "builderVersion" | "packageId" | "projectNumber">,
): AnalyticsEvent {
  return {
    name: "v3-app-launch",
    params: [
      ["builderVersion", config.builderVersion],
      ["packageName", config.packageId],
      ["projectId", config.projectNumber],
    ],
  };
}

export function navigationEvent(kind: ActivityKind): AnalyticsEvent {
  return { name: "v3-navigation", params: [["to", ACTIVITY_TYPE_NAMES[kind]]] };
}

function impression(name: string, format: AdFormatKey): AnalyticsEvent {
  return { name, params: [["name", format]] };
}

export const bannerImpressionEvent = (): AnalyticsEvent =>
  impression("v3-imp-banner-ad", "adMobBanner");

export const interstitialImpressionEvent = (): AnalyticsEvent =>
  impression("v3-imp-interstitial-ad", "adMobInterstitial");

export const nativeImpressionEvent = (): AnalyticsEvent =>
  impression("v3-imp-native-ad", "adMobNative");
