import { createAdRegistries } from "@/ads/ad-registries";
import { AppInit } from "@/ads/app-init";
import { buildAppConfig } from "@/config/load";
import type { GalleryFileReader, LoadableProjectFile } from "@/config/load-gallery-file";
import type { AppConfig, AssetImage } from "@/config/records";
import { createBrowserServices } from "@/platform/browser";
import { browserLogSinks } from "@/platform/browser/log-sinks";
import { loadDeviceServices, nativeOs } from "@/platform/native-host";
import type { PlatformServices } from "@/platform/services";
import { RatingPrompt } from "@/rating/rating-prompt";
import { AnalyticsAgent } from "@/service/analytics-agent";
import { BuilderService } from "@/service/builder-service";
import { setUpAnalytics } from "./analytics-setup";
import { crashReportingOptions, crashTags } from "./crash-options";
import { holdBackUnusedFonts } from "./later-fonts";
import { Logs } from "./logs";
import { NavigationService } from "./navigation-service";
import { Navigator } from "./navigator";
import { prepareRootApp, startRootApp } from "./root-app";
import { buildRouteTable } from "./route-table";
import type { Runtime } from "./runtime";
import { SplashDelayStream } from "./splash-delay-stream";
import { UncaughtErrorHandler } from "./uncaught-error-handler";

export interface StartOptions {
  /** The built project and its bundled pictures. */
  readonly project: LoadableProjectFile;
  readonly assets: Readonly<Record<string, AssetImage>>;
  /** Reads the files of the galleries' pictures the project names. */
  readonly readGalleryFile?: GalleryFileReader;
  /** The page's address; the preview reads its device settings from it. */
  readonly url: URL;
  readonly container: HTMLElement;
}

function bundledAsset(assets: Readonly<Record<string, AssetImage>>) {
  return (path: string): AssetImage => {
    // Own keys only (no prototype names); Object.hasOwn is missing on older WebViews.
    const asset: AssetImage | undefined = Object.getOwnPropertyDescriptor(assets, path)?.value;
    if (!asset) throw new Error(`Picture "${path}": not in the app bundle`);
    return asset;
  };
}

/** The process-wide instances, each created once; creating them sends nothing. */
export function createRuntime(config: AppConfig, platform: PlatformServices): Runtime {
  const analytics = new AnalyticsAgent(platform.analytics);
  const logs = new Logs(platform.logSinks);
  const rating = new RatingPrompt({
    os: platform.device.os,
    preferences: platform.preferences,
    storeReview: platform.storeReview,
    clock: platform.clock,
    logs,
  });
  const splashDelays = new SplashDelayStream();
  // The manager and the builder client need each other: the client sets the manager's
  // interval, the manager reads the client's ads switch and reports impressions through it.
  const ads = createAdRegistries(config, {
    mobileAds: platform.mobileAds,
    clock: platform.clock,
    analytics,
    logs,
    remote: {
      get adsEnabled() {
        return builder.adsEnabled;
      },
      reportImpression: () => builder.reportImpression(),
    },
  });
  const builder = new BuilderService({
    config: config.builderService,
    http: platform.http,
    clock: platform.clock,
    lifecycle: platform.lifecycle,
    interval: ads.interstitials,
    splashDelays,
    print: (line) => logs.print(line),
    random: Math.random,
  });
  return {
    config,
    platform,
    logs,
    errors: new UncaughtErrorHandler(logs),
    analytics,
    navigation: new NavigationService(analytics),
    navigator: new Navigator(buildRouteTable(config)),
    splashDelays,
    builder,
    ads,
    rating,
    screenBuilt: () => void rating.check(),
  };
}

/** The steps of the start-up that tests replace: the ads start-up and the root app. */
export interface StartupSteps {
  readonly appInit: { run(): Promise<void> };
  /**
   * What the root app's first render would otherwise make itself (themes, the first screen's
   * items), made while the ads start-up waits for the ads SDK: the page is idle meanwhile.
   */
  readonly prepareRootApp?: () => void;
  /** Starts the root app; calls `committed` once its first commit is on the page. */
  readonly startRootApp: (committed: () => void) => void;
}

/**
 * The start-up order. Debug lines are discarded from the first step on (`Logs.debug`). Every
 * error nobody catches from here on, thrown or rejected, now or hours later, ends in crash
 * reporting. The SDK loads on its own; what is asked of it meanwhile waits for it, so the ads
 * start-up and its first ping do not wait for the SDK's download. The root app starts when the
 * ads start-up has finished, and also when it failed (reported first), or the app would show
 * nothing; the native launch screen goes after its first frame; analytics follows either way.
 */
export async function runStartup(runtime: Runtime, steps: StartupSteps): Promise<void> {
  const { config, platform, errors } = runtime;
  const crash = platform.crashReporting;
  errors.attach(platform.uncaughtErrors);
  errors.addReporter((error) => void crash.captureException(error));
  void crash.start(crashReportingOptions(config));
  crash.setUser(config.crashReporting.userId);
  crash.setTags(crashTags(config));
  try {
    const appInit = steps.appInit.run();
    // A task of its own, so that the ads start-up's first requests leave before it.
    const { prepareRootApp } = steps;
    if (prepareRootApp) platform.clock.setTimeout(prepareRootApp, 0);
    await appInit;
  } catch (error) {
    errors.handle(error);
  }
  const { launchScreen } = platform;
  // The native launch screen stays until the root app's first frame is on the screen; a failed
  // hide is an uncaught rejection, so crash reporting hears of it.
  steps.startRootApp(() => {
    if (launchScreen) platform.clock.afterFrame(() => void launchScreen.hide());
  });
  try {
    await setUpAnalytics(config, platform.device.os, runtime.analytics);
  } catch (error) {
    errors.handle(error);
  }
}

/**
 * Builds the configuration and the services, then runs the start-up. The native app's services
 * load as a chunk of their own, so the preview's bundle holds none of their code.
 */
export function startApp(options: StartOptions): void {
  const config = buildAppConfig(
    options.project,
    bundledAsset(options.assets),
    options.readGalleryFile,
  );
  const os = nativeOs(window);
  if (os === undefined) {
    const platform = createBrowserServices(options.url);
    // In a task of its own: after the configuration's build in the same task, the services'
    // creation and the start-up's first steps held the page too long on a slow phone.
    platform.clock.setTimeout(() => startWith(options, config, platform), 0);
    return;
  }
  loadDeviceServices(os, config.builderService.baseUrl).then(
    (platform) => startWith(options, config, platform),
    (error: unknown) =>
      // Nothing else can tell: crash reporting is among what did not load.
      browserLogSinks.print(`Device services could not load: ${String(error)}`),
  );
}

function startWith(options: StartOptions, config: AppConfig, platform: PlatformServices): void {
  const runtime = createRuntime(config, platform);
  const appInit = new AppInit({
    config,
    registries: runtime.ads,
    builder: runtime.builder,
    navigation: runtime.navigation,
    device: platform.device,
    tracking: platform.tracking,
    consent: platform.consent,
    mobileAds: platform.mobileAds,
    clock: platform.clock,
    logs: runtime.logs,
  });
  let putBackFonts = () => {};
  void runStartup(runtime, {
    appInit,
    prepareRootApp: () => {
      // The page's own first screen is on the screen by now: its faces have been asked for.
      putBackFonts = holdBackUnusedFonts();
      prepareRootApp(config);
    },
    startRootApp: (committed) =>
      startRootApp(runtime, options.container, () => {
        committed();
        // Once the first screen's frame is drawn: the faces held back would be asked for in it.
        platform.clock.afterFrame(() => platform.clock.afterFrame(() => putBackFonts()));
      }),
  });
}
