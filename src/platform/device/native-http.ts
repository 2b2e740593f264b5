import type { HttpOptions, HttpResponse as NativeResponse } from "@capacitor/core";
import { type HttpPort, REQUEST_TIMEOUT_MS } from "@/platform/ports/http";
import { bytesOfBase64 } from "./base64";

/** Capacitor's native HTTP, as far as the runtime uses it. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeResponse>;
}

/** Header names come in the platform's own casing (Android keeps the server's). */
function header(headers: NativeResponse["headers"], name: string): string | undefined {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name) return headers[key];
  }
  return undefined;
}

/**
 * GETs through the native HTTP stack, so the builder service's answers do not depend on CORS.
 * Every status is an answer; the body comes as base64 text on the device (the web fallback of
 * the plugin hands an ArrayBuffer).
 */
export function deviceHttp(http: NativeHttp): HttpPort {
  return {
    async get(url) {
      const response = await http.request({
        url,
        method: "GET",
        responseType: "arraybuffer",
        connectTimeout: REQUEST_TIMEOUT_MS,
        readTimeout: REQUEST_TIMEOUT_MS,
      });
      const { data } = response;
      const body =
        typeof data === "string"
          ? bytesOfBase64(data)
          : data instanceof ArrayBuffer
            ? new Uint8Array(data)
            : new Uint8Array(0);
      return { contentType: header(response.headers, "content-type"), body };
    },
  };
}
