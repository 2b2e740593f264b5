import {
  type ConnectivityPort,
  type ConnectivityResult,
  type InternetAddress,
  SocketFailure,
} from "@/platform/ports/connectivity";
import type { NetworkState } from "./preview-network";

type ConnectivityWindow = Pick<Window, "addEventListener" | "removeEventListener" | "location"> & {
  readonly navigator: Pick<Navigator, "onLine">;
  readonly fetch: typeof fetch;
};

/**
 * The preview's connectivity. A page cannot ask the system resolver, so a lookup is answered by
 * a small request to the page's own origin: when that answers, the network is there, and the
 * origin's host stands for the resolved address. The preview's network state (the `net` setting,
 * then the browser's online and offline events) decides what is reported and makes every lookup
 * fail while it is offline.
 */
export class BrowserConnectivity implements ConnectivityPort {
  readonly #window: ConnectivityWindow;
  readonly #network: NetworkState;
  readonly #print: (line: string) => void;

  constructor(win: ConnectivityWindow, network: NetworkState, print: (line: string) => void) {
    this.#window = win;
    this.#network = network;
    this.#print = print;
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    const report = (result: ConnectivityResult) => {
      this.#print(`[device] connectivity ${result}`);
      listener(result);
    };
    const online = () => report(this.#network.online ? "wifi" : "none");
    const offline = () => report("none");
    this.#window.addEventListener("online", online);
    this.#window.addEventListener("offline", offline);
    // As a device's monitor does, the first event tells the state at the time of listening.
    let live = true;
    queueMicrotask(() => {
      if (live) (this.#window.navigator.onLine && this.#network.online ? online : offline)();
    });
    return () => {
      live = false;
      this.#window.removeEventListener("online", online);
      this.#window.removeEventListener("offline", offline);
    };
  }

  async lookup(host: string): Promise<readonly InternetAddress[]> {
    if (!this.#network.online) throw new SocketFailure(`Failed host lookup: '${host}'`);
    const origin = this.#window.location.origin;
    try {
      await this.#window.fetch(`${origin}/`, { method: "HEAD", cache: "no-store" });
    } catch {
      throw new SocketFailure(`Failed host lookup: '${host}'`);
    }
    const { hostname } = this.#window.location;
    return [{ address: hostname, rawAddress: new TextEncoder().encode(hostname) }];
  }
}
