import type { AppPlugin } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { BackButtonPort } from "@/platform/ports/back-button";
import type { AppLifecyclePort } from "@/platform/ports/lifecycle";

type AppApi = Pick<AppPlugin, "addListener" | "exitApp">;

/** A listener handle arrives later than the subscription; removing it waits for it. */
function detach(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove());
}

/**
 * The system back press. With a listener the plugin no longer leaves the app by itself, so a
 * press no handler used (the root route is on top) leaves it here.
 */
export function deviceBackButton(app: AppApi): BackButtonPort {
  const handlers = new Set<() => boolean>();
  let listening = false;
  return {
    onBack(handler) {
      if (!listening) {
        listening = true;
        void app.addListener("backButton", () => {
          let used = false;
          for (const entry of [...handlers]) used = entry() || used;
          if (!used) void app.exitApp();
        });
      }
      const entry = () => handler();
      handlers.add(entry);
      return () => handlers.delete(entry);
    },
  };
}

/** The app going to the background is paused; coming back is resumed. */
export function deviceLifecycle(app: AppApi): AppLifecyclePort {
  return {
    onChange(handler) {
      return detach(
        app.addListener("appStateChange", ({ isActive }) =>
          handler(isActive ? "resumed" : "paused"),
        ),
      );
    },
  };
}
