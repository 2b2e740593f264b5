import type { HttpPort } from "@/platform/ports/http";

/** The browser's fetch; every status is an answer, only a missing response rejects. */
export function browserHttp(fetcher: typeof fetch): HttpPort {
  return {
    async get(url) {
      const response = await fetcher(url, { method: "GET", cache: "no-store" });
      const body = new Uint8Array(await response.arrayBuffer());
      const contentType = response.headers.get("content-type") ?? undefined;
      return { status: response.status, contentType, body };
    },
  } satisfies HttpPort;
}
