import { describe, expect, it } from "vitest";
import { Logs } from "@/app/logs";
import type { NavigationListener } from "@/app/navigation-listener";
import type { AdUnit, AppConfig } from "@/config/records";
import type { ConsentPort } from "@/platform/ports/consent";
import type { DevicePort, OperatingSystem } from "@/platform/ports/device";
import type { AdapterStatus } from "@/platform/ports/mobile-ads";
import { FakeClock } from "@/platform/testing/fake-clock";
import { FakeConsent } from "@/platform/testing/fake-consent";
import { FakeLogSinks } from "@/platform/testing/fake-log-sinks";
import { FakeMobileAds } from "@/platform/testing/fake-mobile-ads";
import { FakeTracking } from "@/platform/testing/fake-tracking";
import { appConfig } from "@/screens/testing/fixtures";
import { createAdRegistries } from "./ad-registries";
import { AppInit } from "./app-init";

const NATIVE = "ca-app-pub-3940256099942544/2247696110";
const BANNER = "ca-app-pub-3940256099942544/6300978111";
const INTERSTITIAL = "ca-app-pub-3940256099942544/1033173712";
const TEST_DEVICE = "0123456789ABCDEF0123456789ABCDEF";

interface Units {
  readonly nativeUnits: readonly AdUnit[];
  readonly bannerUnits: readonly AdUnit[];
  readonly interstitialUnits: readonly AdUnit[];
}

const ALL_UNITS: Units = {
  nativeUnits: [{ unitId: NATIVE }],
  bannerUnits: [{ unitId: BANNER }],
  interstitialUnits: [{ unitId: INTERSTITIAL }],
};
const NO_UNITS: Units = { nativeUnits: [], bannerUnits: [], interstitialUnits: [] };

function config(units: Units): AppConfig {
  const base = appConfig({ modules: [] });
  return {
    ...base,
    ...units,
    interstitialInterval: 300_000,
    ads: { ...base.ads, consentTestDeviceId: TEST_DEVICE },
  };
}

const READY: AdapterStatus = { state: "ready", description: "Ready", latency: 12 };

interface SetUp {
  readonly os?: OperatingSystem;
  readonly sdkLevel?: number;
  readonly units?: Units;
  readonly tracking?: FakeTracking;
  readonly consent?: ConsentPort;
  readonly mobileAds?: FakeMobileAds;
  readonly device?: DevicePort;
}

function setUp(options: SetUp = {}) {
  const clock = new FakeClock();
  const sinks = new FakeLogSinks();
  const tracking = options.tracking ?? new FakeTracking(3);
  const consent = options.consent ?? new FakeConsent("REQUIRED", true);
  const mobileAds =
    options.mobileAds ?? new FakeMobileAds(async () => new Map([["GADMobileAds", READY]]));
  const registries = createAdRegistries(config(options.units ?? ALL_UNITS), {
    mobileAds,
    clock,
    analytics: { logEvent: async () => {} },
    remote: { adsEnabled: true, reportImpression: async () => {} },
    logs: new Logs(sinks),
  });
  const listeners: NavigationListener[] = [];
  let pings = 0;
  const init = new AppInit({
    config: config(options.units ?? ALL_UNITS),
    registries,
    builder: {
      start: () => {
        pings++;
      },
    },
    navigation: { addListener: (listener) => listeners.push(listener) },
    device: options.device ?? {
      os: options.os ?? "android",
      androidSdkLevel: async () => (options.os === "ios" ? 0 : (options.sdkLevel ?? 34)),
    },
    tracking,
    consent,
    mobileAds,
    clock,
    logs: new Logs(sinks),
  });
  return {
    init,
    clock,
    registries,
    tracking,
    consent,
    mobileAds,
    listeners,
    printed: sinks.printed,
    pings: () => pings,
  };
}

type World = ReturnType<typeof setUp>;

/** Lets every pending promise callback run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function methods(world: World): string[] {
  return world.mobileAds.messages.map((m) => m.method);
}

function registered(world: World) {
  return {
    natives: world.registries.natives.units.map((u) => u.unitId),
    banners: world.registries.banners.units.map((u) => u.unitId),
    interstitials: world.registries.interstitials.units.map((u) => u.unitId),
    listeners: world.listeners.map((l) =>
      l === world.registries.interstitials ? "interstitials" : "banners",
    ),
  };
}

const NOTHING_REGISTERED = { natives: [], banners: [], interstitials: [], listeners: [] };
const EVERYTHING_REGISTERED = {
  natives: [NATIVE],
  banners: [BANNER],
  interstitials: [INTERSTITIAL],
  listeners: ["interstitials", "banners"],
};

describe("AppInit on each platform", () => {
  it.each([
    {
      name: "Android API 19",
      os: "android",
      sdkLevel: 19,
      units: ALL_UNITS,
      tracking: 0,
      consent: [],
      sdk: [],
      registered: NOTHING_REGISTERED,
      printed: [],
    },
    {
      name: "Android API 20",
      os: "android",
      sdkLevel: 20,
      units: ALL_UNITS,
      tracking: 0,
      consent: ["gdpr.activate"],
      sdk: ["initialize", "loadInterstitial"],
      registered: EVERYTHING_REGISTERED,
      printed: ["GDPR dialog value is true", ":::Admob adapters:::", "GADMobileAds::Ready"],
    },
    {
      name: "Android API 34",
      os: "android",
      sdkLevel: 34,
      units: ALL_UNITS,
      tracking: 0,
      consent: ["gdpr.activate"],
      sdk: ["initialize", "loadInterstitial"],
      registered: EVERYTHING_REGISTERED,
      printed: ["GDPR dialog value is true", ":::Admob adapters:::", "GADMobileAds::Ready"],
    },
    {
      name: "iOS with units",
      os: "ios",
      units: ALL_UNITS,
      tracking: 1,
      consent: ["gdpr.getConsentStatus", "gdpr.activate"],
      sdk: ["initialize", "loadInterstitial"],
      registered: EVERYTHING_REGISTERED,
      printed: ["GDPR dialog value is true", ":::Admob adapters:::", "GADMobileAds::Ready"],
    },
    {
      name: "iOS without units",
      os: "ios",
      units: NO_UNITS,
      tracking: 0,
      consent: [],
      sdk: [],
      registered: NOTHING_REGISTERED,
      printed: [],
    },
    {
      name: "Android without units",
      os: "android",
      units: NO_UNITS,
      tracking: 0,
      consent: [],
      sdk: [],
      registered: NOTHING_REGISTERED,
      printed: [],
    },
    {
      name: "the web with units",
      os: "web",
      units: ALL_UNITS,
      tracking: 0,
      consent: ["gdpr.getConsentStatus", "gdpr.activate"],
      sdk: ["initialize", "loadInterstitial"],
      registered: EVERYTHING_REGISTERED,
      printed: ["GDPR dialog value is true", ":::Admob adapters:::", "GADMobileAds::Ready"],
    },
  ] as const)("$name", async (row) => {
    const world = setUp({
      os: row.os,
      units: row.units,
      ...("sdkLevel" in row ? { sdkLevel: row.sdkLevel } : {}),
    });
    await world.init.run();
    await settle();
    expect(world.pings()).toBe(1);
    expect(world.tracking.messages).toHaveLength(row.tracking);
    expect((world.consent as FakeConsent).messages.map((m) => m.method)).toEqual(row.consent);
    expect(methods(world)).toEqual(row.sdk);
    expect(registered(world)).toEqual(row.registered);
    // The consent flow runs beside the SDK start, so only the ad lines keep a fixed order.
    expect([...world.printed].sort()).toEqual([...row.printed].sort());
  });

  it("sends the test device id with test mode off", async () => {
    const world = setUp();
    await world.init.run();
    expect((world.consent as FakeConsent).messages).toEqual([
      { method: "gdpr.activate", args: { isForTest: false, testDeviceId: TEST_DEVICE } },
    ]);
  });

  it("ends when the device information fails, with nothing started", async () => {
    const device: DevicePort = {
      os: "android",
      androidSdkLevel: () => Promise.reject(new Error("Build.VERSION unavailable")),
    };
    const world = setUp({ device });
    await expect(world.init.run()).rejects.toThrow("Build.VERSION unavailable");
    await settle();
    expect(world.pings()).toBe(1);
    expect((world.consent as FakeConsent).messages).toEqual([]);
    expect(methods(world)).toEqual([]);
    expect(registered(world)).toEqual(NOTHING_REGISTERED);
  });

  it("pings before it asks for the API level, and stops below 20 after the ping", async () => {
    const world = setUp({ sdkLevel: 19 });
    const running = world.init.run();
    expect(world.pings()).toBe(1);
    await running;
    expect(world.clock.pendingTimers).toBe(0);
  });
});

describe("AppInit and the privacy requests", () => {
  it("on iOS waits for the tracking answer before the consent flow and the SDK start", async () => {
    let answer: (code: number) => void = () => {};
    const tracking = new FakeTracking(() => new Promise((resolve) => (answer = resolve)));
    const world = setUp({ os: "ios", tracking });
    const running = world.init.run();
    await settle();
    expect(tracking.messages).toHaveLength(1);
    expect((world.consent as FakeConsent).messages).toEqual([]);
    expect(methods(world)).toEqual([]);
    answer(0);
    await running;
    expect((world.consent as FakeConsent).messages[0]?.method).toBe("gdpr.getConsentStatus");
    expect(registered(world)).toEqual(EVERYTHING_REGISTERED);
  });

  it.each([0, 1, 2, 3])(
    "sets up ads the same way whatever the tracking answer (%i)",
    async (code) => {
      const world = setUp({ os: "ios", tracking: new FakeTracking(code) });
      await world.init.run();
      expect(methods(world)).toEqual(["initialize", "loadInterstitial"]);
      expect(registered(world)).toEqual(EVERYTHING_REGISTERED);
    },
  );

  it.each([
    { answer: 5, message: "unexpected answer 5" },
    { answer: -1, message: "unexpected answer -1" },
    { answer: "none", message: "unexpected answer undefined" },
    { answer: "fail", message: "PlatformException" },
  ] as const)(
    "ends on a tracking answer of $answer, with nothing started",
    async ({ answer, message }) => {
      const world = setUp({ os: "ios", tracking: new FakeTracking(answer) });
      await expect(world.init.run()).rejects.toThrow(message);
      await settle();
      expect((world.consent as FakeConsent).messages).toEqual([]);
      expect(methods(world)).toEqual([]);
      expect(registered(world)).toEqual(NOTHING_REGISTERED);
    },
  );

  it("does not wait for the consent form, and a failing consent service changes nothing", async () => {
    const neverAnswers: ConsentPort = {
      "gdpr.getConsentStatus": () => new Promise(() => {}),
      "gdpr.activate": () => new Promise(() => {}),
    };
    const world = setUp({ consent: neverAnswers });
    await world.init.run();
    expect(registered(world)).toEqual(EVERYTHING_REGISTERED);

    const failing = setUp({ consent: new FakeConsent("fail", "fail") });
    await failing.init.run();
    await settle();
    expect(registered(failing)).toEqual(EVERYTHING_REGISTERED);
    expect(failing.printed[0]).toContain("PlatformException");
  });
});

describe("AppInit and the ads SDK", () => {
  it("goes on after three seconds when the SDK never answers, and loads right after", async () => {
    const world = setUp({ mobileAds: new FakeMobileAds(() => new Promise(() => {})) });
    let done = false;
    void world.init.run().then(() => {
      done = true;
    });
    await settle();
    world.clock.advance(2999);
    await settle();
    expect(done).toBe(false);
    expect(methods(world)).toEqual(["initialize"]);
    world.clock.advance(1);
    await settle();
    expect(done).toBe(true);
    expect(world.printed.filter((l) => l.startsWith(":::"))).toEqual([
      ":::Admob initialize timeout:::",
    ]);
    expect(methods(world)).toEqual(["initialize", "loadInterstitial"]);
    expect(registered(world)).toEqual(EVERYTHING_REGISTERED);
  });

  it("writes the timeout line when the SDK fails", async () => {
    const world = setUp({
      mobileAds: new FakeMobileAds(() => Promise.reject(new Error("no SDK"))),
    });
    await world.init.run();
    expect(world.printed.filter((l) => l.startsWith(":::"))).toEqual([
      ":::Admob initialize timeout:::",
    ]);
    expect(registered(world)).toEqual(EVERYTHING_REGISTERED);
    expect(world.clock.pendingTimers).toBe(0);
  });

  it("writes a header before each adapter, in the SDK's order", async () => {
    const adapters = new Map<string, AdapterStatus>([
      ["com.google.android.gms.ads.MobileAds", READY],
      ["com.example.Mediation", { state: "notReady", description: "Timeout", latency: 0 }],
    ]);
    const world = setUp({ mobileAds: new FakeMobileAds(async () => adapters) });
    await world.init.run();
    expect(world.printed.filter((l) => l !== "GDPR dialog value is true")).toEqual([
      ":::Admob adapters:::",
      "com.google.android.gms.ads.MobileAds::Ready",
      ":::Admob adapters:::",
      "com.example.Mediation::Timeout",
    ]);
    expect(world.clock.pendingTimers).toBe(0);
  });

  it("starts the SDK once for several units and registers them in configuration order", async () => {
    const units: Units = {
      nativeUnits: [{ unitId: `${NATIVE}1` }, { unitId: `${NATIVE}2` }],
      bannerUnits: [{ unitId: `${BANNER}1` }, { unitId: `${BANNER}2` }],
      interstitialUnits: [{ unitId: `${INTERSTITIAL}1` }, { unitId: `${INTERSTITIAL}2` }],
    };
    const world = setUp({ units });
    await world.init.run();
    expect(methods(world)).toEqual(["initialize", "loadInterstitial", "loadInterstitial"]);
    expect(registered(world)).toEqual({
      natives: [`${NATIVE}1`, `${NATIVE}2`],
      banners: [`${BANNER}1`, `${BANNER}2`],
      interstitials: [`${INTERSTITIAL}1`, `${INTERSTITIAL}2`],
      listeners: ["interstitials", "banners"],
    });
    const { interstitials, banners } = world.registries;
    expect(interstitials.units.every((u) => u.manager === interstitials && u.loading)).toBe(true);
    expect(banners.units.every((u) => u.registry === banners)).toBe(true);
  });

  it("registers only the lists that have units", async () => {
    const world = setUp({
      units: { nativeUnits: [], bannerUnits: [{ unitId: BANNER }], interstitialUnits: [] },
    });
    await world.init.run();
    expect(methods(world)).toEqual(["initialize"]);
    expect(registered(world)).toEqual({
      natives: [],
      banners: [BANNER],
      interstitials: [],
      listeners: ["banners"],
    });
  });

  it("keeps the load state of each interstitial as the SDK answers", async () => {
    const world = setUp();
    await world.init.run();
    const [unit] = world.registries.interstitials.units;
    const load = world.mobileAds.messages.find((m) => m.method === "loadInterstitial");
    if (!unit || load?.method !== "loadInterstitial") throw new Error("no load requested");
    expect(load.args.adUnitId).toBe(INTERSTITIAL);
    expect([unit.loading, unit.loaded, unit.ad]).toEqual([true, false, null]);
    const ad = FakeMobileAds.interstitial(INTERSTITIAL);
    load.args.onAdLoaded(ad);
    expect([unit.loading, unit.loaded, unit.ad]).toEqual([false, true, ad]);
  });

  it("keeps the configured interval when no ping answer carries one", async () => {
    const world = setUp();
    await world.init.run();
    expect(world.registries.interstitials.minimumInterval).toBe(300_000);
  });
});
