import type { PlatformServices } from "@/platform/services";
import { browserBackButton } from "./back-button";
import { browserClock } from "./clock";
import { browserDevice } from "./device";
import { parseDeviceSettings } from "./device-settings";
import { browserLogSinks } from "./log-sinks";
import { BrowserPreferences } from "./preferences";
import { SimulatedAnalytics } from "./simulated-analytics";
import { SimulatedStoreReview } from "./store-review";
import { SimulatedSystemUi } from "./system-ui";
import { browserUncaughtErrors } from "./uncaught-errors";
import { BrowserUrlLauncher } from "./url-launcher";

/** The preview's services: the device it imitates comes from the page's URL parameters. */
export function createBrowserServices(url: URL): PlatformServices {
  const settings = parseDeviceSettings(url.searchParams);
  const print = browserLogSinks.print;
  const hasAnalytics = settings.os === "android" || settings.os === "ios";
  return {
    clock: browserClock,
    device: browserDevice(settings),
    systemUi: new SimulatedSystemUi(print),
    urlLauncher: new BrowserUrlLauncher(window, print),
    ...(hasAnalytics ? { analytics: new SimulatedAnalytics(print) } : {}),
    logSinks: browserLogSinks,
    backButton: browserBackButton(window),
    uncaughtErrors: browserUncaughtErrors(window),
    preferences: new BrowserPreferences(() => window.localStorage, settings.prefsFail, print),
    storeReview: new SimulatedStoreReview(window, settings.os, print),
  } satisfies PlatformServices;
}
