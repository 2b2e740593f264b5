import type { PlatformServices } from "@/platform/services";
import { browserBackButton } from "./back-button";
import { browserClock } from "./clock";
import { BrowserConnectivity } from "./connectivity";
import { BrowserCrashReporting } from "./crash-reporting";
import { deferredPictureServices } from "./deferred-picture-services";
import { browserDevice } from "./device";
import { browserDeviceAnswers } from "./device-answers";
import type { DeviceDialog } from "./device-dialog";
import { parseDeviceSettings } from "./device-settings";
import { browserHttp } from "./http";
import { browserLifecycle } from "./lifecycle";
import { browserLogSinks } from "./log-sinks";
import { BrowserPreferences } from "./preferences";
import { PreviewNetwork } from "./preview-network";
import { SimulatedAnalytics } from "./simulated-analytics";
import { SimulatedConsent } from "./simulated-consent";
import { SimulatedMobileAds } from "./simulated-mobile-ads";
import { SimulatedTracking } from "./simulated-tracking";
import { SimulatedStoreReview } from "./store-review";
import { SimulatedSystemUi } from "./system-ui";
import { browserUncaughtErrors } from "./uncaught-errors";
import { BrowserUrlLauncher } from "./url-launcher";

/** The preview's services: the device it imitates comes from the page's URL parameters. */
export function createBrowserServices(url: URL): PlatformServices {
  const settings = parseDeviceSettings(url.searchParams);
  const print = browserLogSinks.print;
  const hasAnalytics = settings.os === "android" || settings.os === "ios";
  const network = new PreviewNetwork(window, settings.net);
  const answers = browserDeviceAnswers(() => window.localStorage);
  // The dialogs are needed only when a simulated service asks, so they load then.
  const showDialog = (dialog: DeviceDialog) =>
    import("./device-dialog").then((m) => m.showDeviceDialog(document, dialog));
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
    http: browserHttp(window.fetch.bind(window), network),
    lifecycle: browserLifecycle(document),
    crashReporting: new BrowserCrashReporting(print),
    mobileAds: new SimulatedMobileAds({
      settings,
      clock: browserClock,
      presentInterstitial: (adUnitId, onShown) =>
        import("./simulated-interstitial").then((m) =>
          m.presentInterstitial(document, adUnitId, onShown),
        ),
      print,
    }),
    consent: new SimulatedConsent({ knob: settings.consent, answers, showDialog, print }),
    tracking: new SimulatedTracking({ knob: settings.tracking, answers, showDialog, print }),
    connectivity: new BrowserConnectivity(window, network, print),
    ...deferredPictureServices(window, settings.wallpaper, print),
  } satisfies PlatformServices;
}
