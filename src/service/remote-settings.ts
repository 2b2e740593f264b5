import { randomIntInclusive } from "@/app/splash-schedule";

/**
 * What a ping response may change in the running app. Keys are applied in this order, each
 * only when present and not null; a key of the wrong type stops the rest, and what was applied
 * before it stays.
 */
export interface RemoteSettingsTargets {
  setAdsEnabled(enabled: boolean): void;
  setMinimumInterval(ms: number): void;
  addSplashDelay(ms: number): void;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function present(settings: Record<string, unknown>, key: string): boolean {
  return Object.getOwnPropertyDescriptor(settings, key)?.value != null;
}

function integer(settings: Record<string, unknown>, key: string): number {
  const value = settings[key];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(
      `Remote settings: "${key}" must be an integer, got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

export function applyRemoteSettings(
  settings: unknown,
  targets: RemoteSettingsTargets,
  random: () => number,
): void {
  if (!isObject(settings)) throw new TypeError("Remote settings: the body is not a JSON object");
  if (present(settings, "isEnabled")) {
    const enabled = settings.isEnabled;
    if (typeof enabled !== "boolean") {
      throw new TypeError(
        `Remote settings: "isEnabled" must be a boolean, got ${JSON.stringify(enabled)}`,
      );
    }
    targets.setAdsEnabled(enabled);
  }
  if (present(settings, "interstitialDelay")) {
    targets.setMinimumInterval(integer(settings, "interstitialDelay"));
  }
  if (present(settings, "splashDelayMin") && present(settings, "splashDelayMax")) {
    const min = integer(settings, "splashDelayMin");
    const max = integer(settings, "splashDelayMax");
    targets.addSplashDelay(randomIntInclusive(min, max, random));
  }
}
