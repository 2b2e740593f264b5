/**
 * Whether the imitated device has a network. The `net` setting gives the state at start; the
 * browser's own offline and online events move it afterwards, so the developer tools' offline
 * switch (or a browser test's offline emulation) takes the device off the network and back while
 * the app runs. Listening starts at construction, before any port subscribes, so a port's own
 * handler for the same event already reads the new state.
 */
export class PreviewNetwork {
  #online: boolean;

  constructor(win: Pick<Window, "addEventListener">, net: "online" | "offline") {
    this.#online = net === "online";
    win.addEventListener("online", () => {
      this.#online = true;
    });
    win.addEventListener("offline", () => {
      this.#online = false;
    });
  }

  get online(): boolean {
    return this.#online;
  }
}

/** What the ports read of it. */
export type NetworkState = Pick<PreviewNetwork, "online">;
