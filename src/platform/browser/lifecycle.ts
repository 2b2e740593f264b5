import type { AppLifecyclePort } from "@/platform/ports/lifecycle";

type VisibilitySource = Pick<
  Document,
  "visibilityState" | "addEventListener" | "removeEventListener"
>;

/** A hidden page is an app in the background; a page shown again is resumed. */
export function browserLifecycle(page: VisibilitySource): AppLifecyclePort {
  return {
    onChange(handler) {
      const onVisibility = () => handler(page.visibilityState === "hidden" ? "paused" : "resumed");
      page.addEventListener("visibilitychange", onVisibility);
      return () => page.removeEventListener("visibilitychange", onVisibility);
    },
  } satisfies AppLifecyclePort;
}
