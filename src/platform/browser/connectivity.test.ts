import { describe, expect, it } from "vitest";
import { SocketFailure } from "@/platform/ports/connectivity";
import { BrowserConnectivity } from "./connectivity";
import { PreviewNetwork } from "./preview-network";

function fakeWindow(onLine: boolean, fetchAnswer: () => Promise<Response>) {
  const listeners = new Map<string, () => void>();
  const requests: string[] = [];
  const win = {
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
    location: { origin: "https://localhost:4173", hostname: "localhost" },
    navigator: { onLine },
    fetch: (url: string) => {
      requests.push(url);
      return fetchAnswer();
    },
  } as unknown as ConstructorParameters<typeof BrowserConnectivity>[0];
  return { win, listeners, requests };
}

const ok = () => Promise.resolve(new Response(null, { status: 200 }));

describe("BrowserConnectivity", () => {
  it("tells the state when listened to, then follows the browser's events", async () => {
    const { win, listeners } = fakeWindow(true, ok);
    const printed: string[] = [];
    const seen: string[] = [];
    const cancel = new BrowserConnectivity(win, { online: true }, (l) =>
      printed.push(l),
    ).onConnectivityChanged((r) => seen.push(r));
    await Promise.resolve();
    listeners.get("offline")?.();
    listeners.get("online")?.();
    expect(seen).toEqual(["wifi", "none", "wifi"]);
    expect(printed).toEqual([
      "[device] connectivity wifi",
      "[device] connectivity none",
      "[device] connectivity wifi",
    ]);
    cancel();
    expect(listeners.size).toBe(0);
  });

  it("with net=offline reports none and fails every lookup without a request", async () => {
    const { win, requests } = fakeWindow(true, ok);
    const port = new BrowserConnectivity(win, { online: false }, () => {});
    const seen: string[] = [];
    port.onConnectivityChanged((r) => seen.push(r));
    await Promise.resolve();
    expect(seen).toEqual(["none"]);
    await expect(port.lookup("example.com")).rejects.toBeInstanceOf(SocketFailure);
    expect(requests).toEqual([]);
  });

  it("confirms the network by a request to its own origin", async () => {
    const { win, requests } = fakeWindow(true, ok);
    const addresses = await new BrowserConnectivity(win, { online: true }, () => {}).lookup(
      "example.com",
    );
    expect(requests).toEqual(["https://localhost:4173/"]);
    expect(addresses[0]?.rawAddress.length).toBeGreaterThan(0);
  });

  it("a request that cannot be sent is a socket failure", async () => {
    const { win } = fakeWindow(true, () => Promise.reject(new TypeError("Failed to fetch")));
    await expect(
      new BrowserConnectivity(win, { online: true }, () => {}).lookup("example.com"),
    ).rejects.toBeInstanceOf(SocketFailure);
  });

  it("starts offline with net=offline and comes back with the browser's online event", async () => {
    const { win, listeners, requests } = fakeWindow(true, ok);
    const offlineAtStart = new Map<string, () => void>();
    const network = new PreviewNetwork(
      { addEventListener: (type: string, l: () => void) => offlineAtStart.set(type, l) } as never,
      "offline",
    );
    const port = new BrowserConnectivity(win, network, () => {});
    const seen: string[] = [];
    port.onConnectivityChanged((r) => seen.push(r));
    await Promise.resolve();
    await expect(port.lookup("example.com")).rejects.toBeInstanceOf(SocketFailure);
    offlineAtStart.get("online")?.();
    listeners.get("online")?.();
    expect(seen).toEqual(["none", "wifi"]);
    await port.lookup("example.com");
    expect(requests).toEqual(["https://localhost:4173/"]);
  });
});
