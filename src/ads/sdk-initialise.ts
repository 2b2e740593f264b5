import type { Logs } from "@/app/logs";
import type { Clock } from "@/platform/ports/clock";
import type { AdapterStatus, MobileAdsPort } from "@/platform/ports/mobile-ads";

/** How long the start-up waits for the ads SDK; a late answer is dropped. */
export const SDK_INITIALISE_BOUND_MS = 3000;

const TIMED_OUT = Symbol("timed out");

/**
 * Starts the ads SDK and logs its adapters, waiting at most three seconds. Never rejects and
 * always answers true: a slow or failing SDK only writes the timeout line, and ads are
 * requested afterwards as usual. A timed-out initialise is left running.
 */
export async function initialiseSdk(
  mobileAds: MobileAdsPort,
  clock: Clock,
  logs: Logs,
): Promise<boolean> {
  let timer: { cancel(): void } | undefined;
  const bound = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = clock.setTimeout(() => resolve(TIMED_OUT), SDK_INITIALISE_BOUND_MS);
  });
  let adapters: ReadonlyMap<string, AdapterStatus> | typeof TIMED_OUT;
  try {
    adapters = await Promise.race([mobileAds.initialize(), bound]);
  } catch {
    adapters = TIMED_OUT;
  } finally {
    timer?.cancel();
  }
  if (adapters === TIMED_OUT) {
    logs.print(":::Admob initialize timeout:::");
    return true;
  }
  for (const [name, status] of adapters) {
    logs.print(":::Admob adapters:::");
    logs.print(`${name}::${status.description}`);
  }
  return true;
}
