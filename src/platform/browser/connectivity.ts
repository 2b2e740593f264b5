import {
  type ConnectivityPort,
  type ConnectivityResult,
  type InternetAddress,
  SocketFailure,
} from "@/platform/ports/connectivity";

type ConnectivityWindow = Pick<Window, "addEventListener" | "removeEventListener" | "location"> & {
  readonly navigator: Pick<Navigator, "onLine">;
  readonly fetch: typeof fetch;
};

/**
 * The preview's connectivity. A page cannot ask the system resolver, so a lookup is answered by
 * a small request to the page's own origin: when that answers, the network is there, and the
 * origin's host stands for the resolved address. The `net` setting decides the state reported
 * on subscription and makes every lookup fail while it is "offline"; the browser's own online
 * and offline events follow.
 */
export class BrowserConnectivity implements ConnectivityPort {
  readonly #window: ConnectivityWindow;
  readonly #net: "online" | "offline";
  readonly #print: (line: string) => void;

  constructor(win: ConnectivityWindow, net: "online" | "offline", print: (line: string) => void) {
    this.#window = win;
    this.#net = net;
    this.#print = print;
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    const report = (result: ConnectivityResult) => {
      this.#print(`[device] connectivity ${result}`);
      listener(result);
    };
    const online = () => report(this.#net === "online" ? "wifi" : "none");
    const offline = () => report("none");
    this.#window.addEventListener("online", online);
    this.#window.addEventListener("offline", offline);
    // As a device's monitor does, the first event tells the state at the time of listening.
    let live = true;
    queueMicrotask(() => {
      if (live) (this.#window.navigator.onLine ? online : offline)();
    });
    return () => {
      live = false;
      this.#window.removeEventListener("online", online);
      this.#window.removeEventListener("offline", offline);
    };
  }

  async lookup(host: string): Promise<readonly InternetAddress[]> {
    if (this.#net === "offline") throw new SocketFailure(`Failed host lookup: '${host}'`);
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
