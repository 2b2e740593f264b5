import type { NativeAdFrame } from "./host-plugins";

/**
 * Calls `onFrame` with the host's box now and whenever it may have moved, or null while a
 * screen covers it; answers the stop.
 */
export type FrameTracker = (
  host: HTMLElement,
  onFrame: (frame: NativeAdFrame | null) => void,
) => () => void;

/** Covered routes stay mounted under the top one, marked `inert`. */
function frameOf(host: HTMLElement): NativeAdFrame | null {
  if (host.closest("[inert]")) return null;
  const box = host.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

/**
 * Follows a box in the page: once a frame after any scroll (of any element), resize, or a route
 * becoming covered or uncovered, and only when the answer changed, so a fling sends one message
 * per frame at most.
 */
export function windowFrameTracker(win: Window & typeof globalThis): FrameTracker {
  return (host, onFrame) => {
    let last: string | undefined;
    let scheduled = 0;
    const report = () => {
      scheduled = 0;
      const frame = frameOf(host);
      const key = frame ? `${frame.x} ${frame.y} ${frame.width} ${frame.height}` : "covered";
      if (key === last) return;
      last = key;
      onFrame(frame);
    };
    const schedule = () => {
      if (scheduled === 0) scheduled = win.requestAnimationFrame(report);
    };
    const covering = new win.MutationObserver(schedule);
    covering.observe(win.document.body, {
      attributes: true,
      attributeFilter: ["inert"],
      subtree: true,
    });
    report();
    win.addEventListener("scroll", schedule, { capture: true, passive: true });
    win.addEventListener("resize", schedule);
    return () => {
      if (scheduled !== 0) win.cancelAnimationFrame(scheduled);
      covering.disconnect();
      win.removeEventListener("scroll", schedule, { capture: true });
      win.removeEventListener("resize", schedule);
    };
  };
}
