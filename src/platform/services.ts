import type { AnalyticsSdkPort } from "./ports/analytics";
import type { AssetBundlePort } from "./ports/asset-bundle";
import type { BackButtonPort } from "./ports/back-button";
import type { Clock } from "./ports/clock";
import type { ConnectivityPort } from "./ports/connectivity";
import type { ConsentPort } from "./ports/consent";
import type { CrashReportingPort } from "./ports/crash-reporting";
import type { DevicePort } from "./ports/device";
import type { FilesPort } from "./ports/files";
import type { HttpPort } from "./ports/http";
import type { LaunchScreenPort } from "./ports/launch-screen";
import type { AppLifecyclePort } from "./ports/lifecycle";
import type { LogSinks } from "./ports/log-sinks";
import type { MobileAdsPort } from "./ports/mobile-ads";
import type { PreferencesPort } from "./ports/preferences";
import type { SharePort } from "./ports/share";
import type { StoreReviewPort } from "./ports/store-review";
import type { SystemUiPort } from "./ports/system-ui";
import type { TrackingPort } from "./ports/tracking";
import type { UncaughtErrorsPort } from "./ports/uncaught-errors";
import type { UrlLauncherPort } from "./ports/url-launcher";
import type { WallpaperPort } from "./ports/wallpaper";

/**
 * One implementation set per host (browser preview, device, tests), chosen once at start.
 * Later subsystems add their ports here.
 */
export interface PlatformServices {
  readonly clock: Clock;
  readonly device: DevicePort;
  readonly systemUi: SystemUiPort;
  readonly urlLauncher: UrlLauncherPort;
  /** Present only where an analytics SDK exists (Android and iOS). */
  readonly analytics?: AnalyticsSdkPort;
  readonly logSinks: LogSinks;
  readonly backButton: BackButtonPort;
  readonly uncaughtErrors: UncaughtErrorsPort;
  readonly preferences: PreferencesPort;
  readonly storeReview: StoreReviewPort;
  readonly http: HttpPort;
  readonly lifecycle: AppLifecyclePort;
  readonly crashReporting: CrashReportingPort;
  readonly mobileAds: MobileAdsPort;
  readonly consent: ConsentPort;
  readonly tracking: TrackingPort;
  readonly connectivity: ConnectivityPort;
  readonly assets: AssetBundlePort;
  readonly files: FilesPort;
  readonly share: SharePort;
  readonly wallpaper: WallpaperPort;
  /** Present only in the native app, whose launch screen waits for the first frame. */
  readonly launchScreen?: LaunchScreenPort;
}
