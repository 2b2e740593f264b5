import type { OperatingSystem } from "@/platform/ports/device";

/** Which device the preview imitates and which faults its simulated services show. */
export interface DeviceSettings {
  readonly os: OperatingSystem;
  /** Android API level. */
  readonly sdk: number;
  /** The ads SDK's initialise: answers, never answers, or fails. */
  readonly adsInit: "ok" | "hang" | "fail";
  readonly ads: "ok" | "fail";
  /** The consent service's status answer; "error" makes the request fail. */
  readonly consent: ConsentAnswer;
  /** The tracking service's integer answer; null (not given) lets the simulated prompt ask. */
  readonly tracking: number | null;
  /** The wallpaper service's integer answer, no answer at all, or a failure. */
  readonly wallpaper: number | "none" | "error";
  /** A loaded interstitial fails to show. */
  readonly adsFailShow: boolean;
  readonly net: "online" | "offline";
  /** The preferences store cannot be opened. */
  readonly prefsFail: boolean;
}

const CONSENT_ANSWERS = ["REQUIRED", "NOT_REQUIRED", "OBTAINED", "UNKNOWN", "error"] as const;
export type ConsentAnswer = (typeof CONSENT_ANSWERS)[number];

function oneOf<T extends string>(value: string | null, allowed: readonly T[], fallback: T): T {
  return allowed.find((a) => a === value) ?? fallback;
}

function integer<F extends number | null>(value: string | null, fallback: F): number | F {
  return value !== null && /^\d{1,9}$/.test(value) ? Number(value) : fallback;
}

/** The wallpaper service answers 0 or less for a failure, so its answer may be negative. */
function signedInteger(value: string | null, fallback: number): number {
  return value !== null && /^-?\d{1,9}$/.test(value) ? Number(value) : fallback;
}

/** Reads the preview's URL parameters; a missing or unknown value takes the default. */
export function parseDeviceSettings(params: URLSearchParams): DeviceSettings {
  const wallpaper = params.get("wallpaper");
  return Object.freeze({
    os: oneOf(params.get("os"), ["android", "ios", "web"], "android"),
    sdk: integer(params.get("sdk"), 34),
    adsInit: oneOf(params.get("adsInit"), ["ok", "hang", "fail"], "ok"),
    ads: oneOf(params.get("ads"), ["ok", "fail"], "ok"),
    consent: oneOf(params.get("consent"), CONSENT_ANSWERS, "REQUIRED"),
    tracking: integer(params.get("tracking"), null),
    wallpaper:
      wallpaper === "none" || wallpaper === "error" ? wallpaper : signedInteger(wallpaper, 1),
    adsFailShow: params.get("adsFailShow") === "1",
    net: oneOf(params.get("net"), ["online", "offline"], "online"),
    prefsFail: params.get("prefs") === "fail",
  });
}
