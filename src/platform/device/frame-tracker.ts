import type { NativeAdFrame } from "./host-plugins";
import type { FrameTracker } from "./natives";

function frameOf(host: HTMLElement): NativeAdFrame {
  const box = host.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

/**
 * Follows a card's box in the page: once a frame after any scroll (of any element) or resize,
 * and only when the box moved, so a fling sends one message per frame at most.
 */
export function windowFrameTracker(win: Window): FrameTracker {
  return (host, onFrame) => {
    let last = "";
    let scheduled = 0;
    const report = () => {
      scheduled = 0;
      const frame = frameOf(host);
      const key = `${frame.x} ${frame.y} ${frame.width} ${frame.height}`;
      if (key === last) return;
      last = key;
      onFrame(frame);
    };
    const schedule = () => {
      if (scheduled === 0) scheduled = win.requestAnimationFrame(report);
    };
    report();
    win.addEventListener("scroll", schedule, { capture: true, passive: true });
    win.addEventListener("resize", schedule);
    return () => {
      if (scheduled !== 0) win.cancelAnimationFrame(scheduled);
      win.removeEventListener("scroll", schedule, { capture: true });
      win.removeEventListener("resize", schedule);
    };
  };
}
