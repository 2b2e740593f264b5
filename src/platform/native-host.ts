import type { OperatingSystem } from "./ports/device";
import type { PlatformServices } from "./services";

interface CapacitorBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/**
 * The native OS when the page runs inside the Capacitor app, else undefined. The native side
 * puts its bridge on the window before any script runs, so this needs no Capacitor code, and
 * the preview's bundle stays without it.
 */
export function nativeOs(win: Window): Exclude<OperatingSystem, "web"> | undefined {
  const bridge = (win as Window & { Capacitor?: CapacitorBridge }).Capacitor;
  if (bridge?.isNativePlatform?.() !== true) return undefined;
  const platform = bridge.getPlatform?.();
  return platform === "android" || platform === "ios" ? platform : undefined;
}

/** The device's services, a chunk of their own that only the native app loads. */
export async function loadDeviceServices(
  os: Exclude<OperatingSystem, "web">,
  builderBaseUrl: string,
): Promise<PlatformServices> {
  const { createDeviceServices } = await import("./device");
  return createDeviceServices({ os, probeHost: new URL(builderBaseUrl).host });
}
