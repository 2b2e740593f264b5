import type { AppConfig } from "@/config/records";
import type { PlatformServices } from "@/platform/services";
import { FakeAnalyticsSdk } from "@/platform/testing/fake-analytics";
import { FakeAssetBundle } from "@/platform/testing/fake-asset-bundle";
import { FakeBackButton } from "@/platform/testing/fake-back-button";
import { FakeClock } from "@/platform/testing/fake-clock";
import { FakeConnectivity } from "@/platform/testing/fake-connectivity";
import { FakeConsent } from "@/platform/testing/fake-consent";
import { FakeCrashReporting } from "@/platform/testing/fake-crash-reporting";
import { FakeFiles } from "@/platform/testing/fake-files";
import { FakeHttp } from "@/platform/testing/fake-http";
import { FakeLifecycle } from "@/platform/testing/fake-lifecycle";
import { FakeLogSinks } from "@/platform/testing/fake-log-sinks";
import { FakeMobileAds } from "@/platform/testing/fake-mobile-ads";
import { FakePreferences } from "@/platform/testing/fake-preferences";
import { FakeShare } from "@/platform/testing/fake-share";
import { FakeStoreReview } from "@/platform/testing/fake-store-review";
import { FakeSystemUi } from "@/platform/testing/fake-system-ui";
import { FakeTracking } from "@/platform/testing/fake-tracking";
import { FakeUncaughtErrors } from "@/platform/testing/fake-uncaught-errors";
import { FakeUrlLauncher } from "@/platform/testing/fake-url-launcher";
import { FakeWallpaper } from "@/platform/testing/fake-wallpaper";
import { Navigator, type RouteTable } from "../navigator";
import type { Runtime } from "../runtime";
import { createRuntime } from "../startup";

/** The fakes behind a test runtime, for the test to drive and read. */
export interface TestPlatform {
  readonly clock: FakeClock;
  readonly systemUi: FakeSystemUi;
  readonly urlLauncher: FakeUrlLauncher;
  readonly analytics: FakeAnalyticsSdk;
  readonly logSinks: FakeLogSinks;
  readonly backButton: FakeBackButton;
  readonly uncaughtErrors: FakeUncaughtErrors;
  readonly preferences: FakePreferences;
  readonly storeReview: FakeStoreReview;
  readonly http: FakeHttp;
  readonly lifecycle: FakeLifecycle;
  readonly crashReporting: FakeCrashReporting;
  readonly mobileAds: FakeMobileAds;
  readonly consent: FakeConsent;
  readonly tracking: FakeTracking;
  readonly connectivity: FakeConnectivity;
  readonly assets: FakeAssetBundle;
  readonly files: FakeFiles;
  readonly share: FakeShare;
  readonly wallpaper: FakeWallpaper;
}

/**
 * The app's runtime on recording fakes of an Android device. `routes` replaces the app's route
 * table; `builtCount` tells how often a screen reported a built frame.
 */
export function testRuntime(
  config: AppConfig,
  routes?: RouteTable,
): { runtime: Runtime; fakes: TestPlatform; builtCount: () => number } {
  const fakes: TestPlatform = {
    clock: new FakeClock(),
    systemUi: new FakeSystemUi(),
    urlLauncher: new FakeUrlLauncher(),
    analytics: new FakeAnalyticsSdk(),
    logSinks: new FakeLogSinks(),
    backButton: new FakeBackButton(),
    uncaughtErrors: new FakeUncaughtErrors(),
    preferences: new FakePreferences(),
    storeReview: new FakeStoreReview(),
    http: new FakeHttp(),
    lifecycle: new FakeLifecycle(),
    crashReporting: new FakeCrashReporting(),
    mobileAds: new FakeMobileAds(),
    consent: new FakeConsent(),
    tracking: new FakeTracking(),
    connectivity: new FakeConnectivity(),
    assets: new FakeAssetBundle(),
    files: new FakeFiles(),
    share: new FakeShare(),
    wallpaper: new FakeWallpaper(),
  };
  const platform = {
    ...fakes,
    device: { os: "android", androidSdkLevel: async () => 34 },
  } satisfies PlatformServices;
  const base = createRuntime(config, platform);
  let built = 0;
  const runtime: Runtime = {
    ...base,
    navigator: routes ? new Navigator(routes) : base.navigator,
    screenBuilt: () => {
      built++;
      base.screenBuilt();
    },
  };
  return { runtime, fakes, builtCount: () => built };
}
