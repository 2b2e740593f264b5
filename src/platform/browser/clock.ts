import type { Clock } from "@/platform/ports/clock";

export const browserClock: Clock = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const id = window.setTimeout(callback, ms);
    return { cancel: () => window.clearTimeout(id) };
  },
  // The animation frame runs before the paint; the task queued from it runs after.
  afterFrame(callback) {
    let timeout: number | undefined;
    const frame = window.requestAnimationFrame(() => {
      timeout = window.setTimeout(callback, 0);
    });
    return {
      cancel: () => {
        window.cancelAnimationFrame(frame);
        window.clearTimeout(timeout);
      },
    };
  },
  whenIdle(callback, timeoutMs) {
    // WebKit (the iOS app's web view) has no idle callbacks: the next task is the nearest.
    if (typeof window.requestIdleCallback !== "function") {
      return browserClock.setTimeout(callback, 0);
    }
    const id = window.requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return { cancel: () => window.cancelIdleCallback(id) };
  },
};
