import type { BackButtonPort } from "@/platform/ports/back-button";

const GUARD = "back-guard";

/**
 * The browser's back button as the device's. One guard history entry sits on top of the page;
 * a back press pops it, the guard goes straight back on and the handlers decide what back
 * means, so the browser itself never leaves the app or moves its history.
 */
export function browserBackButton(win: Window): BackButtonPort {
  const handlers = new Set<() => boolean>();
  let guarding = false;

  const onPopState = () => {
    win.history.pushState(GUARD, "");
    for (const handler of [...handlers]) handler();
  };

  return {
    onBack(handler) {
      if (!guarding) {
        guarding = true;
        // After a reload the current entry is already the guard.
        if (win.history.state !== GUARD) win.history.pushState(GUARD, "");
        win.addEventListener("popstate", onPopState);
      }
      const entry = () => handler();
      handlers.add(entry);
      return () => handlers.delete(entry);
    },
  };
}
