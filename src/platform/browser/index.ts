import type { PlatformServices } from "@/platform/services";
import { browserBackButton } from "./back-button";
import { browserClock } from "./clock";
import { BrowserConnectivity } from "./connectivity";
import { deferredPictureServices } from "./deferred-picture-services";
import { browserDevice } from "./device";
import { parseDeviceSettings } from "./device-settings";
import { browserLogSinks } from "./log-sinks";
import { SimulatedAnalytics } from "./simulated-analytics";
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
    connectivity: new BrowserConnectivity(window, settings.net, print),
    ...deferredPictureServices(window, settings.wallpaper, print),
  } satisfies PlatformServices;
}
