/**
 * The device set as a whole, on each OS: which plugin and which call serve each port, under the
 * names the plugins register with the native side, and how the crash SDK starts. The adapters'
 * own tests take their plugin as an argument, so only a run through `createDeviceServices` over
 * the native bridge catches a plugin wired to the wrong port, a wrong registered name or a
 * constant changed where the set is put together.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformServices } from "@/platform/services";
import { type BridgeMessage, FakeNativeBridge } from "@/platform/testing/fake-native-bridge";

export type Os = "android" | "ios";

/** The plugins the host app holds, with the methods the runtime calls. */
const HOST_APP_PLUGINS: Readonly<Record<string, readonly string[]>> = {
  App: ["exitApp"],
  AppLauncher: ["canOpenUrl", "openUrl"],
  CapacitorHttp: ["request"],
  Device: ["getInfo"],
  Filesystem: ["getUri", "stat", "writeFile", "rename", "deleteFile"],
  Network: ["getStatus"],
  Preferences: ["get", "set"],
  Share: ["share"],
  SplashScreen: ["show", "hide"],
  StatusBar: ["show", "hide"],
  AdMob: [
    "initialize",
    "requestConsentInfo",
    "showConsentForm",
    "requestTrackingAuthorization",
    "trackingAuthorizationStatus",
    "prepareInterstitial",
    "showInterstitial",
  ],
  InAppReview: ["requestReview"],
  SentryCapacitor: [
    "initNativeSdk",
    "fetchNativeRelease",
    "fetchNativeSdkInfo",
    "fetchNativeDeviceContexts",
    "captureEnvelope",
    "addBreadcrumb",
    "clearBreadcrumbs",
    "setUser",
    "setTag",
    "setExtra",
    "setContext",
    "closeNativeSdk",
    "crash",
    "getStringBytesLength",
  ],
  WallpaperService: ["setWallpaperFromFile"],
  NavigationBar: ["show", "hide"],
  Analytics: [
    "prepare",
    "start",
    "setReportLocation",
    "setCountBackgroundTime",
    "setDataSaleOptOut",
    "setUserId",
    "setVersionName",
    "logEvent",
  ],
  NativeAds: ["load", "show", "hide", "dispose"],
};

interface Row {
  readonly port: string;
  readonly act: (services: PlatformServices) => Promise<unknown>;
  /** The messages on both systems, when they are the same. */
  readonly both?: readonly BridgeMessage[];
  readonly android?: readonly BridgeMessage[];
  readonly ios?: readonly BridgeMessage[];
}

const m = (plugin: string, method: string, options: unknown = {}): BridgeMessage => ({
  plugin,
  method,
  options,
});

const ROWS: readonly Row[] = [
  {
    port: "files.temporaryDirectory",
    act: (s) => s.files.temporaryDirectory(),
    both: [m("Filesystem", "getUri", { path: "", directory: "CACHE" })],
  },
  {
    port: "launchScreen.hide",
    act: async (s) => s.launchScreen?.hide(),
    both: [m("SplashScreen", "hide")],
  },
  {
    port: "systemUi.hideOverlays",
    act: (s) => s.systemUi.hideOverlays(),
    android: [m("StatusBar", "hide"), m("NavigationBar", "hide")],
    ios: [m("StatusBar", "hide")],
  },
  {
    port: "systemUi.showOverlays",
    act: (s) => s.systemUi.showOverlays(),
    android: [m("StatusBar", "show"), m("NavigationBar", "show")],
    ios: [m("StatusBar", "show")],
  },
  {
    port: "wallpaper.setWallpaperFromFile",
    act: (s) =>
      s.wallpaper.setWallpaperFromFile({
        filePath: "/data/cropped_image.jpg",
        wallpaperLocation: 2,
      }),
    both: [
      m("WallpaperService", "setWallpaperFromFile", {
        filePath: "/data/cropped_image.jpg",
        wallpaperLocation: 2,
      }),
    ],
  },
  {
    port: "analytics.start",
    act: async (s) => s.analytics?.start("KEY0KEY0KEY0KEY0KEY0"),
    both: [m("Analytics", "start", { apiKey: "KEY0KEY0KEY0KEY0KEY0" })],
  },
  {
    port: "device.androidSdkLevel",
    act: (s) => s.device.androidSdkLevel(),
    android: [m("Device", "getInfo")],
    ios: [],
  },
  {
    port: "storeReview.launchNativeReviewDialog",
    act: (s) => s.storeReview.launchNativeReviewDialog(),
    both: [m("InAppReview", "requestReview")],
  },
  {
    port: "storeReview.launchStore",
    act: (s) => s.storeReview.launchStore({ appId: "com.example.app" }),
    android: [m("AppLauncher", "openUrl", { url: "market://details?id=com.example.app" })],
    ios: [m("AppLauncher", "openUrl", { url: "itms-apps://apps.apple.com/app/idcom.example.app" })],
  },
  {
    port: "urlLauncher.canLaunch",
    act: (s) => s.urlLauncher.canLaunch({ url: "mailto:a@example.com" }),
    both: [m("AppLauncher", "canOpenUrl", { url: "mailto:a@example.com" })],
  },
  {
    port: "preferences.getInt",
    act: async (s) => (await s.preferences.open()).getInt("rateApp_launches"),
    both: [m("Preferences", "get", { key: "rateApp_launches" })],
  },
  {
    port: "http.get",
    act: (s) => s.http.get("https://builder.example.com/v3/ping/"),
    both: [
      m(
        "CapacitorHttp",
        "request",
        expect.objectContaining({
          url: "https://builder.example.com/v3/ping/",
          method: "GET",
          responseType: "arraybuffer",
        }),
      ),
    ],
  },
  {
    port: "mobileAds.initialize",
    act: (s) => s.mobileAds.initialize(),
    both: [m("AdMob", "initialize")],
  },
  {
    port: "tracking.requestTrackingAuthorization",
    act: (s) => s.tracking.requestTrackingAuthorization(),
    both: [m("AdMob", "requestTrackingAuthorization"), m("AdMob", "trackingAuthorizationStatus")],
  },
  {
    port: "share.share",
    act: (s) =>
      s.share.share({
        sharePopupTitle: "Share",
        fileName: "Lake.jpg",
        mimeType: "image/*",
        originX: 0,
        originY: 0,
        originWidth: 0,
        originHeight: 0,
      } as Parameters<PlatformServices["share"]["share"]>[0]),
    both: [
      m("Filesystem", "getUri", { path: "", directory: "CACHE" }),
      m("Share", "share", {
        files: ["file:///data/app/cache/Lake.jpg"],
        title: "Share",
        dialogTitle: "Share",
      }),
    ],
  },
];

/**
 * The table on one OS. Capacitor's core reads the bridge once, when it loads, so each OS runs in
 * a test file of its own, whose module graph is its own.
 */
export function describeWiring(os: Os): void {
  const bridge = new FakeNativeBridge(os, HOST_APP_PLUGINS);
  bridge.answers.set("Filesystem.getUri", { uri: "file:///data/app/cache" });
  bridge.answers.set("Device.getInfo", { androidSDKVersion: 34 });
  bridge.answers.set("AppLauncher.openUrl", { completed: true });
  bridge.answers.set("SentryCapacitor.initNativeSdk", true);
  bridge.answers.set("CapacitorHttp.request", { data: "", status: 200, headers: {}, url: "" });
  let create: typeof import("./index").createDeviceServices;
  let services: PlatformServices;

  beforeAll(async () => {
    bridge.install(globalThis as unknown as Record<string, unknown>);
    ({ createDeviceServices: create } = await import("./index"));
  });

  beforeEach(() => {
    services = create({ os, probeHost: "builder.example.com" });
    bridge.messages.length = 0;
  });

  describe(`the device set on ${os}`, () => {
    it.each(ROWS)("serves $port by its plugin", async (row) => {
      await row.act(services);
      expect(bridge.messages).toEqual(row.both ?? row[os]);
    });

    it("loads native ads through the host app's NativeAds plugin", async () => {
      services.mobileAds.createAndLoadNativeAd({
        adUnitId: "ca-app-pub-1/2",
        factoryId: "vostrelNativeAd",
        customOptions: [["headline", [["fontSize", 14]]]],
        onAdLoaded: () => {},
        onAdFailedToLoad: () => {},
      } as unknown as Parameters<PlatformServices["mobileAds"]["createAndLoadNativeAd"]>[0]);
      const load = {
        adId: "native-1",
        adUnitId: "ca-app-pub-1/2",
        factoryId: "vostrelNativeAd",
        customOptions: { headline: { fontSize: 14 } },
      };
      await vi.waitFor(() => expect(bridge.callsTo("NativeAds")).toContainEqual(["load", load]));
    });

    it("starts the crash SDK's native part, then the React SDK", async () => {
      await services.crashReporting.start({
        dsn: "https://0123456789abcdef0123456789abcdef@crash.example.com/1",
        release: "com.example.app@1.0.1+1011",
        sampleRate: 1,
        beforeSend: (event) => event,
        beforeBreadcrumb: (breadcrumb) => breadcrumb,
      });
      const start = bridge
        .callsTo("SentryCapacitor")
        .find(([method]) => method === "initNativeSdk");
      expect(start?.[1]).toMatchObject({
        options: {
          dsn: "https://0123456789abcdef0123456789abcdef@crash.example.com/1",
          release: "com.example.app@1.0.1+1011",
        },
      });
      const { getClient } = await import("@sentry/react");
      await vi.waitFor(() =>
        expect(getClient()?.getOptions()._metadata?.sdk?.name).toBe(
          "sentry.javascript.react.capacitor",
        ),
      );
    });
  });
}
