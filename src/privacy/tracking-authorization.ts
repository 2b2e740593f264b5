import type { OperatingSystem } from "@/platform/ports/device";
import type { TrackingPort } from "@/platform/ports/tracking";

const MEMBERS = ["notDetermined", "restricted", "denied", "authorized", "notSupported"] as const;

/** Indexed by the system's integer code. */
export type TrackingAuthorization = (typeof MEMBERS)[number];

/**
 * Asks the system for permission to track (iOS only). A code outside 0–4, no code or a failed
 * call rejects: nothing here catches it, so the ads start-up ends there.
 */
export async function requestTrackingAuthorization(
  os: OperatingSystem,
  tracking: TrackingPort,
): Promise<TrackingAuthorization> {
  if (os !== "ios") return "notSupported";
  const code = await tracking.requestTrackingAuthorization();
  const member = typeof code === "number" && Number.isInteger(code) ? MEMBERS[code] : undefined;
  if (member === undefined) {
    throw new Error(`requestTrackingAuthorization: unexpected answer ${String(code)}`);
  }
  return member;
}
