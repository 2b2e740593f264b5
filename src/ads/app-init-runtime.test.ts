import { describe, expect, it } from "vitest";
import { testRuntime } from "@/app/testing/test-runtime";
import { FakeMobileAds } from "@/platform/testing/fake-mobile-ads";
import { appConfig } from "@/screens/testing/fixtures";
import { AppInit } from "./app-init";

/** Lets every pending promise callback run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve));
}

describe("AppInit with the app's own builder service", () => {
  it("applies an interval that the first ping brings back while the SDK is still starting", async () => {
    const base = appConfig({ modules: [] });
    const config = {
      ...base,
      interstitialUnits: [{ unitId: "ca-app-pub-3940256099942544/1033173712" }],
      interstitialInterval: 300_000,
    };
    const { runtime, fakes } = testRuntime(config);
    const { platform } = runtime;
    const running = new AppInit({
      config,
      registries: runtime.ads,
      builder: runtime.builder,
      navigation: runtime.navigation,
      device: platform.device,
      tracking: platform.tracking,
      consent: platform.consent,
      // An SDK that never answers keeps the units unregistered until the bound.
      mobileAds: new FakeMobileAds(() => new Promise(() => {})),
      clock: platform.clock,
      logs: runtime.logs,
    }).run();
    await settle();
    expect(fakes.http.pending).toHaveLength(1);
    fakes.http.answer('{"interstitialDelay":60000}', "application/json");
    await settle();
    expect(runtime.ads.interstitials.units).toEqual([]);
    expect(runtime.ads.interstitials.minimumInterval).toBe(60_000);

    fakes.clock.advance(3000);
    await running;
    expect(runtime.ads.interstitials.units.map((u) => u.unitId)).toEqual([
      "ca-app-pub-3940256099942544/1033173712",
    ]);
    expect(runtime.ads.interstitials.minimumInterval).toBe(60_000);
  });
});
