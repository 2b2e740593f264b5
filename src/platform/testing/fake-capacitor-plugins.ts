import type { AppPlugin } from "@capacitor/app";
import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import type { HttpOptions, HttpResponse, PluginListenerHandle } from "@capacitor/core";
import type { FilesystemPlugin } from "@capacitor/filesystem";
import type { ConnectionStatus, NetworkPlugin } from "@capacitor/network";
import type { PreferencesPlugin } from "@capacitor/preferences";
import {
  type AdMobError,
  type AdMobPlugin,
  type AdmobConsentInfo,
  AdmobConsentStatus,
} from "@capacitor-community/admob";
import type { AdMobApi } from "@/platform/device/mobile-ads";
import type { NativeHttp } from "@/platform/device/native-http";

/**
 * Fakes of the Capacitor plugins, each typed by the plugin's own interface (a `Pick` of it), so
 * a changed plugin API fails the type check here. Each records the calls it gets as
 * `[method, argument]` and answers from what the test set.
 */
export type Call = readonly [string, unknown?];

/** Listeners by event name, as the plugins' `addListener` keeps them. */
export class FakeListeners {
  readonly #listeners = new Map<string, Set<(event: never) => void>>();

  add(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    const set = this.#listeners.get(eventName) ?? new Set();
    this.#listeners.set(eventName, set);
    set.add(listener);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  count(eventName: string): number {
    return this.#listeners.get(eventName)?.size ?? 0;
  }

  emit(eventName: string, event?: unknown): void {
    for (const listener of [...(this.#listeners.get(eventName) ?? [])]) {
      (listener as (event: unknown) => void)(event);
    }
  }
}

export class FakePreferencesPlugin implements Pick<PreferencesPlugin, "get" | "set"> {
  readonly values = new Map<string, string>();
  readonly calls: Call[] = [];

  async get({ key }: { key: string }) {
    this.calls.push(["get", { key }]);
    return { value: this.values.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }) {
    this.calls.push(["set", { key, value }]);
    this.values.set(key, value);
  }
}

type FilesystemApi = Pick<
  FilesystemPlugin,
  "getUri" | "stat" | "writeFile" | "rename" | "deleteFile"
>;

/**
 * The file a `path` option names, as Android's plugin finds it: `Uri.parse(path).getPath()`
 * (the part after the authority, cut at "?" or "#", percent-decoded, a malformed escape read as
 * U+FFFD), then resolved by the file system ("a/../b" is "b").
 */
export function androidFilePath(path: string): string {
  const rest = path.startsWith("file://") ? path.slice("file://".length) : path;
  const encoded = (rest.slice(rest.indexOf("/")).split(/[?#]/)[0] ?? "").replace(
    /%(?![0-9a-f]{2})/gi,
    "%EF%BF%BD",
  );
  const decoded = encoded.replace(/(?:%[0-9a-f]{2})+/gi, (run) =>
    new TextDecoder().decode(
      new Uint8Array(
        run
          .slice(1)
          .split("%")
          .map((byte) => Number.parseInt(byte, 16)),
      ),
    ),
  );
  const resolved: string[] = [];
  for (const segment of decoded.split("/")) {
    if (segment === "..") resolved.pop();
    else if (segment !== "." && segment !== "") resolved.push(segment);
  }
  return `/${resolved.join("/")}`;
}

/**
 * Keeps files by the path the plugin resolves each `path` option to. As both plugins do, a
 * write truncates the file and then writes in place, and a rename replaces an existing file at
 * its destination (deleted first, then renamed) and refuses a missing source.
 */
export class FakeFilesystemPlugin implements FilesystemApi {
  readonly files = new Map<string, string>();
  readonly calls: Call[] = [];
  cacheUri = "file:///data/user/0/com.example/cache";
  /**
   * Characters of data the disk still takes: a longer write keeps what fitted in the file,
   * made or truncated, and fails, as a write on a full disk does. Unlimited when undefined.
   */
  spaceLeft: number | undefined;

  getUri: FilesystemApi["getUri"] = async (options) => {
    this.calls.push(["getUri", options]);
    return { uri: this.cacheUri };
  };

  stat: FilesystemApi["stat"] = async (options) => {
    this.calls.push(["stat", options]);
    if (!this.files.has(androidFilePath(options.path))) throw new Error("File does not exist");
    return { type: "file", size: 0, ctime: 0, mtime: 0, uri: options.path, name: "" };
  };

  writeFile: FilesystemApi["writeFile"] = async (options) => {
    this.calls.push(["writeFile", options]);
    const data = String(options.data);
    const fits = data.slice(0, this.spaceLeft);
    this.files.set(androidFilePath(options.path), fits);
    if (this.spaceLeft !== undefined) {
      this.spaceLeft -= fits.length;
      if (fits.length < data.length) {
        throw new Error("'writeFile' failed with: No space left on device");
      }
    }
    return { uri: options.path };
  };

  rename: FilesystemApi["rename"] = async (options) => {
    this.calls.push(["rename", options]);
    const from = androidFilePath(options.from);
    const to = androidFilePath(options.to);
    if (from === to) return;
    const data = this.files.get(from);
    if (data === undefined) throw new Error("'rename' failed because file does not exist.");
    this.files.delete(to);
    this.files.delete(from);
    this.files.set(to, data);
  };

  deleteFile: FilesystemApi["deleteFile"] = async (options) => {
    this.calls.push(["deleteFile", options]);
    if (!this.files.delete(androidFilePath(options.path))) throw new Error("File does not exist");
  };
}

export class FakeAppPlugin implements Pick<AppPlugin, "addListener" | "exitApp"> {
  readonly listeners = new FakeListeners();
  exits = 0;

  addListener = ((eventName: string, listener: (event: never) => void) =>
    this.listeners.add(eventName, listener)) as AppPlugin["addListener"];

  async exitApp() {
    this.exits++;
  }

  /**
   * The events the plugin sends, in its order, when the app moves. iOS: `appStateChange` on
   * becoming and resigning active (a mere loss of focus: Control Centre, a call, a system
   * prompt), `pause`/`resume` on entering the background and coming back. Android:
   * `appStateChange` false on the activity's stop and true on every resume, `pause` on every
   * pause, `resume` on a resume after a pause.
   */
  move(os: "android" | "ios", change: "loseFocus" | "regainFocus" | "background" | "foreground") {
    const active = (isActive: boolean) => ["appStateChange", { isActive }] as const;
    const events: Record<typeof os, Record<typeof change, (readonly [string, unknown?])[]>> = {
      ios: {
        loseFocus: [active(false)],
        regainFocus: [active(true)],
        background: [active(false), ["pause"]],
        foreground: [["resume"], active(true)],
      },
      android: {
        loseFocus: [["pause"]],
        regainFocus: [active(true), ["resume"]],
        background: [["pause"], active(false)],
        foreground: [active(true), ["resume"]],
      },
    };
    for (const [eventName, event] of events[os][change]) this.listeners.emit(eventName, event);
  }
}

export class FakeNetworkPlugin implements Pick<NetworkPlugin, "getStatus" | "addListener"> {
  readonly listeners = new FakeListeners();
  status: ConnectionStatus = { connected: true, connectionType: "wifi" };

  async getStatus() {
    return this.status;
  }

  addListener = ((eventName: string, listener: (event: never) => void) =>
    this.listeners.add(eventName, listener)) as NetworkPlugin["addListener"];
}

/** Answers each request with `answer`, or rejects when it is an Error. */
export class FakeNativeHttp implements NativeHttp {
  readonly requests: HttpOptions[] = [];
  answer: HttpResponse | Error = { data: "", status: 200, headers: {}, url: "" };

  async request(options: HttpOptions) {
    this.requests.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

type LauncherApi = Pick<AppLauncherPlugin, "canOpenUrl" | "openUrl">;

/** `opens` decides, per address, whether the system opens it (true), refuses (false) or fails. */
export class FakeAppLauncherPlugin implements LauncherApi {
  readonly calls: Call[] = [];
  opens: (url: string) => boolean | "fail" = () => true;

  async canOpenUrl({ url }: { url: string }) {
    this.calls.push(["canOpenUrl", { url }]);
    return { value: this.opens(url) === true };
  }

  async openUrl({ url }: { url: string }) {
    this.calls.push(["openUrl", { url }]);
    const answer = this.opens(url);
    if (answer === "fail") throw new Error("Unable to open url");
    return { completed: answer };
  }
}

type ConsentTrackingApi = Pick<
  AdMobPlugin,
  | "requestConsentInfo"
  | "showConsentForm"
  | "requestTrackingAuthorization"
  | "trackingAuthorizationStatus"
>;

/** The ads plugin: initialise, interstitials, banners, consent and tracking. */
export class FakeAdMobPlugin implements AdMobApi, ConsentTrackingApi {
  readonly calls: Call[] = [];
  readonly listeners = new FakeListeners();
  /** Settles each `prepareInterstitial`, in order; unanswered ones wait. */
  readonly prepares: { resolve: () => void; reject: (error: AdMobError) => void }[] = [];
  showFails: AdMobError | undefined;
  consentBefore: AdmobConsentInfo = consentInfo(AdmobConsentStatus.REQUIRED, true);
  consentAfter: AdmobConsentInfo = consentInfo(AdmobConsentStatus.OBTAINED, true);
  trackingStatus = "authorized";

  async initialize(options?: unknown) {
    this.calls.push(["initialize", options]);
  }

  prepareInterstitial: AdMobPlugin["prepareInterstitial"] = (options) => {
    this.calls.push(["prepareInterstitial", options]);
    return new Promise((resolve, reject) => {
      this.prepares.push({ resolve: () => resolve({ adUnitId: options.adId }), reject });
    });
  };

  showInterstitial: AdMobPlugin["showInterstitial"] = async () => {
    this.calls.push(["showInterstitial"]);
    if (this.showFails) throw this.showFails;
  };

  /** Whose banner code the fake follows; the two differ (see below). */
  bannerOs: "android" | "ios" = "android";
  /** The plugin's one banner view, or null when it holds none. */
  banner: FakeBanner | null = null;

  /**
   * Android keeps its banner view from `showBanner` until it is removed or fails to load; a
   * second `showBanner` only reloads it (neither moving nor un-hiding it) and never answers.
   * iOS makes a new banner on every `showBanner`, dropping the one it holds, and puts it on
   * the screen only once it has loaded.
   */
  showBanner: AdMobPlugin["showBanner"] = (options) => {
    this.calls.push(["showBanner", options]);
    if (this.bannerOs === "android" && this.banner) return new Promise(() => {});
    const margin = options.margin ?? 0;
    this.banner = { adId: options.adId, margin, loaded: false, hidden: false };
    return Promise.resolve();
  };

  /** Android refuses to hide a banner it does not hold; iOS hides one on the screen, if any. */
  hideBanner: AdMobPlugin["hideBanner"] = async () => {
    this.calls.push(["hideBanner"]);
    if (this.bannerOs === "android" && !this.banner) {
      throw new Error("You tried to hide a banner that was never shown");
    }
    if (this.banner && (this.bannerOs === "android" || this.banner.loaded)) {
      this.banner.hidden = true;
    }
  };

  /** iOS refuses to resume a banner that is not on the screen; Android answers anyway. */
  resumeBanner: AdMobPlugin["resumeBanner"] = async () => {
    this.calls.push(["resumeBanner"]);
    if (this.bannerOs === "ios" && !this.banner?.loaded) {
      throw new Error("AdMob: not find subView for resumeBanner");
    }
    if (this.banner) this.banner.hidden = false;
  };

  removeBanner: AdMobPlugin["removeBanner"] = async () => {
    this.calls.push(["removeBanner"]);
    this.banner = null;
  };

  /** The SDK delivers the banner's ad (iOS only now puts its view on the screen). */
  bannerLoads(): void {
    if (!this.banner) return;
    this.banner.loaded = true;
    this.listeners.emit("bannerAdLoaded", {});
  }

  /** The SDK delivers no ad: both systems drop the banner view. */
  bannerFails(): void {
    this.banner = null;
    this.listeners.emit("bannerAdFailedToLoad", { code: 3, message: "No fill" });
  }

  /** What the user sees: the banner's unit and margin while it is on the screen, else null. */
  visibleBanner(): { adId: string; margin: number } | null {
    const banner = this.banner;
    return banner?.loaded && !banner.hidden ? { adId: banner.adId, margin: banner.margin } : null;
  }

  addListener = ((eventName: string, listener: (event: never) => void) =>
    this.listeners.add(eventName, listener)) as AdMobPlugin["addListener"];

  requestConsentInfo: AdMobPlugin["requestConsentInfo"] = async (options) => {
    this.calls.push(["requestConsentInfo", options]);
    return this.consentBefore;
  };

  showConsentForm: AdMobPlugin["showConsentForm"] = async () => {
    this.calls.push(["showConsentForm"]);
    return this.consentAfter;
  };

  requestTrackingAuthorization: AdMobPlugin["requestTrackingAuthorization"] = async () => {
    this.calls.push(["requestTrackingAuthorization"]);
  };

  trackingAuthorizationStatus = (async () => {
    this.calls.push(["trackingAuthorizationStatus"]);
    return { status: this.trackingStatus };
  }) as AdMobPlugin["trackingAuthorizationStatus"];
}

export interface FakeBanner {
  readonly adId: string;
  readonly margin: number;
  loaded: boolean;
  hidden: boolean;
}

export function consentInfo(
  status: AdmobConsentInfo["status"],
  canRequestAds: boolean,
): AdmobConsentInfo {
  return {
    status,
    canRequestAds,
    isConsentFormAvailable: true,
    // The plugin does not export this enum; its value is the text.
    privacyOptionsRequirementStatus:
      "NOT_REQUIRED" as AdmobConsentInfo["privacyOptionsRequirementStatus"],
  };
}
