import { createContext, useContext } from "react";
import type { AdRegistries } from "@/ads/ad-registries";
import type { AppConfig } from "@/config/records";
import type { PlatformServices } from "@/platform/services";
import type { RatingPrompt } from "@/rating/rating-prompt";
import type { AnalyticsAgent } from "@/service/analytics-agent";
import type { BuilderService } from "@/service/builder-service";
import type { Logs } from "./logs";
import type { NavigationService } from "./navigation-service";
import type { Navigator } from "./navigator";
import type { SplashDelayStream } from "./splash-delay-stream";
import type { UncaughtErrorHandler } from "./uncaught-error-handler";

/** The process-wide instances, created once by start-up and handed to the screens. */
export interface Runtime {
  readonly config: AppConfig;
  readonly platform: PlatformServices;
  readonly logs: Logs;
  /** Where every error nobody caught ends. */
  readonly errors: UncaughtErrorHandler;
  readonly analytics: AnalyticsAgent;
  readonly navigation: NavigationService;
  readonly navigator: Navigator;
  readonly splashDelays: SplashDelayStream;
  readonly rating: RatingPrompt;
  /** The builder-service client; its first ping leaves with the ads start-up. */
  readonly builder: BuilderService;
  /** The ad registries and the interstitial manager, filled by the ads start-up. */
  readonly ads: AdRegistries;
  /** Called after every frame in which a dashboard or an activity frame was built. */
  readonly screenBuilt: () => void;
}

export const RuntimeContext = createContext<Runtime | null>(null);

export function useRuntime(): Runtime {
  const runtime = useContext(RuntimeContext);
  if (!runtime) throw new Error("useRuntime: no Runtime provided above this component");
  return runtime;
}
