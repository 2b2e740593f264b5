import { SocketFailure } from "@/platform/ports/connectivity";
import { type HttpPort, REQUEST_TIMEOUT_MS } from "@/platform/ports/http";
import type { NetworkState } from "./preview-network";

/**
 * The browser's fetch; every status is an answer (the body is all that is read). While the
 * imitated device is offline a request fails as a device's does, before anything is sent.
 */
export function browserHttp(
  fetcher: typeof fetch,
  network: NetworkState,
  timeoutMs = REQUEST_TIMEOUT_MS,
): HttpPort {
  return {
    async get(url) {
      if (!network.online)
        throw new SocketFailure(`Failed host lookup: '${new URL(url).hostname}'`);
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      try {
        const response = await fetcher(url, {
          method: "GET",
          cache: "no-store",
          signal: abort.signal,
        });
        const body = new Uint8Array(await response.arrayBuffer());
        const contentType = response.headers.get("content-type") ?? undefined;
        return { contentType, body };
      } catch (error) {
        if (abort.signal.aborted) {
          throw new Error(`No answer from ${new URL(url).host} within ${timeoutMs / 1000} s`);
        }
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies HttpPort;
}
