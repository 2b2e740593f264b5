import type { AppConfig } from "@/config/records";
import type { PlatformServices } from "@/platform/services";
import { FakeAnalyticsSdk } from "@/platform/testing/fake-analytics";
import { FakeAssetBundle } from "@/platform/testing/fake-asset-bundle";
import { FakeBackButton } from "@/platform/testing/fake-back-button";
import { FakeClock } from "@/platform/testing/fake-clock";
import { FakeConnectivity } from "@/platform/testing/fake-connectivity";
import { FakeFiles } from "@/platform/testing/fake-files";
import { FakeLogSinks } from "@/platform/testing/fake-log-sinks";
import { FakeShare } from "@/platform/testing/fake-share";
import { FakeSystemUi } from "@/platform/testing/fake-system-ui";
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
    },
  };
  return { runtime, fakes, builtCount: () => built };
}
