import type { UncaughtErrorsPort } from "@/platform/ports/uncaught-errors";

type ErrorEvents = Pick<Window, "addEventListener" | "removeEventListener">;

export function browserUncaughtErrors(target: ErrorEvents): UncaughtErrorsPort {
  return {
    onUncaught(handler) {
      const onError = (event: ErrorEvent) => handler(event.error ?? event.message);
      const onRejection = (event: PromiseRejectionEvent) => handler(event.reason);
      target.addEventListener("error", onError);
      target.addEventListener("unhandledrejection", onRejection);
      return () => {
        target.removeEventListener("error", onError);
        target.removeEventListener("unhandledrejection", onRejection);
      };
    },
  };
}
