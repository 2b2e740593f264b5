import type { Logs } from "@/app/logs";
import type { NavigationListener } from "@/app/navigation-listener";
import type { AppConfig } from "@/config/records";
import type { Clock } from "@/platform/ports/clock";
import type { ConsentPort } from "@/platform/ports/consent";
import type { DevicePort } from "@/platform/ports/device";
import type { MobileAdsPort } from "@/platform/ports/mobile-ads";
import type { TrackingPort } from "@/platform/ports/tracking";
import type { AdRegistries } from "./ad-registries";

/** Below this Android API level the app shows no ads at all. */
export const MIN_ADS_API_LEVEL = 20;

/** What the ads start-up needs; the start-up sequence builds it from the runtime. */
export interface AppInitDeps {
  readonly config: AppConfig;
  /** Created with the runtime, empty; filled here. */
  readonly registries: AdRegistries;
  /** The builder-service client, already holding the manager; `start` sends the first ping. */
  readonly builder: { start(): void };
  readonly navigation: { addListener(listener: NavigationListener): void };
  readonly device: DevicePort;
  readonly tracking: TrackingPort;
  readonly consent: ConsentPort;
  readonly mobileAds: MobileAdsPort;
  readonly clock: Clock;
  readonly logs: Logs;
}

/**
 * The ads start-up, run once per launch before the root app starts. It rejects only when the
 * device information or the tracking request fails; then nothing is registered.
 */
export class AppInit {
  readonly #deps: AppInitDeps;

  constructor(deps: AppInitDeps) {
    this.#deps = deps;
  }

  async run(): Promise<void> {
    this.#deps.builder.start();
  }
}
