import { describe, expect, it } from "vitest";
import { SocketFailure } from "@/platform/ports/connectivity";
import { browserHttp } from "./http";

describe("browserHttp", () => {
  it("answers every status with its bytes and content type, and asks past the cache", async () => {
    const asked: [string, RequestInit | undefined][] = [];
    const fetcher = (async (url: string, init?: RequestInit) => {
      asked.push([url, init]);
      return new Response(new Uint8Array([0x7b, 0xe9, 0x7d]), {
        status: 502,
        headers: { "content-type": "text/html; charset=ISO-8859-1" },
      });
    }) as typeof fetch;
    const response = await browserHttp(fetcher, { online: true }).get(
      "https://h.example/v3/ping/?a=1",
    );
    expect(response).toEqual({
      contentType: "text/html; charset=ISO-8859-1",
      body: new Uint8Array([0x7b, 0xe9, 0x7d]),
    });
    expect(asked.map(([url, init]) => [url, init?.method, init?.cache])).toEqual([
      ["https://h.example/v3/ping/?a=1", "GET", "no-store"],
    ]);
  });

  it("has no content type when the response names none", async () => {
    const fetcher = (async () => new Response(null, { status: 204 })) as typeof fetch;
    expect(
      (await browserHttp(fetcher, { online: true }).get("https://h.example/")).contentType,
    ).toBeUndefined();
  });

  it("fails as a socket failure without a request while the device is offline", async () => {
    let asked = 0;
    const fetcher = (async () => {
      asked++;
      return new Response(null);
    }) as typeof fetch;
    const failure = browserHttp(fetcher, { online: false }).get("https://h.example/v3/ping/");
    await expect(failure).rejects.toBeInstanceOf(SocketFailure);
    await expect(failure).rejects.toThrow("Failed host lookup: 'h.example'");
    expect(asked).toBe(0);
  });

  it("gives up on a server that never answers", async () => {
    const fetcher = ((_url: string, init?: RequestInit) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted")));
      })) as typeof fetch;
    await expect(
      browserHttp(fetcher, { online: true }, 10).get("https://h.example:8443/v3/ping/"),
    ).rejects.toThrow("No answer from h.example:8443 within 0.01 s");
  });
});
