import type { PlatformServices } from "@/platform/services";
import { BrowserAssetBundle } from "./asset-bundle";
import { browserBackButton } from "./back-button";
import { browserClock } from "./clock";
import { BrowserConnectivity } from "./connectivity";
import { browserDevice } from "./device";
import { parseDeviceSettings } from "./device-settings";
import { BrowserFiles } from "./files";
import { browserLogSinks } from "./log-sinks";
import { BrowserShare } from "./share";
import { SimulatedAnalytics } from "./simulated-analytics";
import { SimulatedWallpaper } from "./simulated-wallpaper";
import { SimulatedSystemUi } from "./system-ui";
import { browserUncaughtErrors } from "./uncaught-errors";
import { BrowserUrlLauncher } from "./url-launcher";

/** The preview's services: the device it imitates comes from the page's URL parameters. */
export function createBrowserServices(url: URL): PlatformServices {
  const settings = parseDeviceSettings(url.searchParams);
  const print = browserLogSinks.print;
  const files = new BrowserFiles(window.indexedDB);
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
    assets: new BrowserAssetBundle(window.fetch.bind(window)),
    files,
    share: new BrowserShare(files, window, print),
    wallpaper: new SimulatedWallpaper(settings.wallpaper, files, document, print),
  } satisfies PlatformServices;
}
