import type { Logs } from "@/app/logs";
import type { NavigationListener } from "@/app/navigation-listener";
import type { AdUnit, AppConfig } from "@/config/records";
import type { Clock } from "@/platform/ports/clock";
import type { ConsentPort } from "@/platform/ports/consent";
import type { DevicePort } from "@/platform/ports/device";
import type { MobileAdsPort } from "@/platform/ports/mobile-ads";
import type { TrackingPort } from "@/platform/ports/tracking";
import { ConsentFlow } from "@/privacy/consent-flow";
import { requestTrackingAuthorization } from "@/privacy/tracking-authorization";
import type { AdRegistries } from "./ad-registries";
import { BannerUnit, InterstitialUnit } from "./ad-units";
import { initialiseSdk } from "./sdk-initialise";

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
    const { config, device, logs } = this.#deps;
    // The manager already exists with the configured interval, so a remote interval that the
    // first ping brings back applies even before the units are registered.
    this.#deps.builder.start();
    if (device.os === "android" && (await device.androidSdkLevel()) < MIN_ADS_API_LEVEL) return;
    const combined: readonly AdUnit[] = [
      ...config.nativeUnits,
      ...config.bannerUnits,
      ...config.interstitialUnits,
    ];
    if (combined.length > 0) {
      // The answer changes nothing: ads are requested the same way whatever it is.
      await requestTrackingAuthorization(device.os, this.#deps.tracking);
      const consent = new ConsentFlow({
        os: device.os,
        consent: this.#deps.consent,
        testDeviceId: config.ads.consentTestDeviceId,
        logs,
      });
      // Not awaited: the ads SDK starts while the form may be on screen.
      void consent.run();
      // Each unit's start of the SDK is the same call and always answers true, so the first
      // unit of the combined list starts it, once.
      await initialiseSdk(this.#deps.mobileAds, this.#deps.clock, logs);
    }
    this.#registerNatives();
    this.#registerInterstitials();
    this.#registerBanners();
  }

  #registerNatives(): void {
    for (const { unitId } of this.#deps.config.nativeUnits) {
      this.#deps.registries.natives.add(Object.freeze({ unitId }));
    }
  }

  #registerInterstitials(): void {
    const units = this.#deps.config.interstitialUnits.map(
      ({ unitId }) => new InterstitialUnit(unitId),
    );
    if (units.length === 0) return;
    const manager = this.#deps.registries.interstitials;
    for (const unit of units) manager.add(unit);
    this.#deps.navigation.addListener(manager);
    for (const unit of units) {
      unit.manager = manager;
      manager.load(unit);
    }
  }

  #registerBanners(): void {
    const units = this.#deps.config.bannerUnits.map(({ unitId }) => new BannerUnit(unitId));
    if (units.length === 0) return;
    const registry = this.#deps.registries.banners;
    for (const unit of units) registry.add(unit);
    this.#deps.navigation.addListener(registry);
    for (const unit of units) unit.registry = registry;
  }
}
