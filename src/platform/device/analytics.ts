import type { AnalyticsSdkPort } from "@/platform/ports/analytics";
import type { AnalyticsPlugin } from "./host-plugins";

/** The analytics SDK through the host app's plugin; the key is handed over and nowhere else. */
export function deviceAnalytics(plugin: AnalyticsPlugin): AnalyticsSdkPort {
  return {
    prepare: () => plugin.prepare(),
    start: (apiKey) => plugin.start({ apiKey }),
    setReportLocation: (value) => plugin.setReportLocation({ value }),
    setCountBackgroundTime: (value) => plugin.setCountBackgroundTime({ value }),
    setDataSaleOptOut: (value) => plugin.setDataSaleOptOut({ value }),
    setUserId: (value) => plugin.setUserId({ value }),
    setVersionName: (value) => plugin.setVersionName({ value }),
    logEvent: (name, parameters) =>
      plugin.logEvent({ name, parameters: parameters.map(([key, value]) => [key, value]) }),
  };
}
