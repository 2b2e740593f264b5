import type { HttpPort } from "@/platform/ports/http";

/** The browser's fetch; every status is an answer (the body is all that is read). */
export function browserHttp(fetcher: typeof fetch): HttpPort {
  return {
    async get(url) {
      const response = await fetcher(url, { method: "GET", cache: "no-store" });
      const body = new Uint8Array(await response.arrayBuffer());
      const contentType = response.headers.get("content-type") ?? undefined;
      return { contentType, body };
    },
  } satisfies HttpPort;
}
