import { buildAppConfig } from "@/config/load";
import type { AppConfig, AssetImage } from "@/config/records";
import type { ProjectFile } from "@/config/schema";
import { createBrowserServices } from "@/platform/browser";
import type { PlatformServices } from "@/platform/services";
import { RatingPrompt } from "@/rating/rating-prompt";
import { AnalyticsAgent } from "@/service/analytics-agent";
import { setUpAnalytics } from "./analytics-setup";
import { Logs } from "./logs";
import { NavigationService } from "./navigation-service";
import { Navigator } from "./navigator";
import { startRootApp } from "./root-app";
import { buildRouteTable } from "./route-table";
import type { Runtime } from "./runtime";
import { SplashDelayStream } from "./splash-delay-stream";
import { UncaughtErrorHandler } from "./uncaught-error-handler";

export interface StartOptions {
  /** The embedded project and its bundled pictures. */
  readonly project: ProjectFile;
  readonly assets: Readonly<Record<string, AssetImage>>;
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

/** The process-wide instances, each created once. */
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
  return {
    config,
    platform,
    logs,
    errors: new UncaughtErrorHandler(logs),
    analytics,
    navigation: new NavigationService(analytics),
    navigator: new Navigator(buildRouteTable(config)),
    splashDelays: new SplashDelayStream(),
    rating,
    screenBuilt: () => void rating.check(),
  };
}

/** Builds the configuration and the services, shows the first screen, then sets up analytics. */
export function startApp(options: StartOptions): void {
  const config = buildAppConfig(options.project, bundledAsset(options.assets));
  const platform = createBrowserServices(options.url);
  const runtime = createRuntime(config, platform);
  runtime.errors.attach(platform.uncaughtErrors);
  startRootApp(runtime, options.container);
  void setUpAnalytics(config, platform.device.os, runtime.analytics);
}
