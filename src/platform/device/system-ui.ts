import type { StatusBarPlugin } from "@capacitor/status-bar";
import type { SystemUiPort } from "@/platform/ports/system-ui";
import type { NavigationBarPlugin } from "./host-plugins";

/**
 * The status bar through its plugin, the navigation bar through the host app's (Android only).
 * Both are asked even when one fails; the first failure is then passed on.
 */
export class DeviceSystemUi implements SystemUiPort {
  readonly #statusBar: Pick<StatusBarPlugin, "hide" | "show">;
  readonly #navigationBar: NavigationBarPlugin | undefined;

  constructor(
    statusBar: Pick<StatusBarPlugin, "hide" | "show">,
    navigationBar: NavigationBarPlugin | undefined,
  ) {
    this.#statusBar = statusBar;
    this.#navigationBar = navigationBar;
  }

  hideOverlays(): Promise<void> {
    return both(this.#statusBar.hide(), this.#navigationBar?.hide());
  }

  showOverlays(): Promise<void> {
    return both(this.#statusBar.show(), this.#navigationBar?.show());
  }
}

async function both(first: Promise<void>, second: Promise<void> | undefined): Promise<void> {
  const results = await Promise.allSettled([first, second]);
  for (const result of results) if (result.status === "rejected") throw result.reason;
}
