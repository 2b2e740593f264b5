import type { AppConfig } from "@/config/records";
import type { OperatingSystem } from "@/platform/ports/device";
import type { AnalyticsAgent } from "@/service/analytics-agent";
import { appLaunchEvent } from "@/service/events";

/**
 * Starts the analytics SDK, sets the user properties and posts the launch event. Both keys must
 * be set, or none of it happens on either platform.
 */
export async function setUpAnalytics(
  config: AppConfig,
  os: OperatingSystem,
  analytics: AnalyticsAgent,
): Promise<void> {
  if (config.analyticsAndroidKey === "" || config.analyticsIosKey === "") return;
  const apiKey =
    os === "android" ? config.analyticsAndroidKey : os === "ios" ? config.analyticsIosKey : "";
  await analytics.prepare();
  await analytics.start(apiKey);
  await analytics.setReportLocation(false);
  await analytics.setCountBackgroundTime(false);
  await analytics.setDataSaleOptOut(true);
  await analytics.setUserId(config.projectNumber);
  await analytics.setVersionName(config.builderVersion);
  const launch = appLaunchEvent(config);
  void analytics.logEvent(launch.name, launch.params);
}
