// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { windowFrameTracker } from "./frame-tracker";
import type { NativeAdFrame } from "./host-plugins";

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));

describe("windowFrameTracker", () => {
  it("reports the box, once a frame after a scroll when it moved, and null while covered", async () => {
    const route = document.createElement("div");
    const host = document.createElement("div");
    route.append(host);
    document.body.append(route);
    let top = 300;
    host.getBoundingClientRect = () => ({ left: 16, top, width: 328, height: 328 }) as DOMRect;
    const frames: (NativeAdFrame | null)[] = [];
    const stop = windowFrameTracker(window)(host, (frame) => frames.push(frame));

    window.dispatchEvent(new Event("scroll"));
    await nextFrame();
    top = 100;
    window.dispatchEvent(new Event("scroll"));
    window.dispatchEvent(new Event("scroll"));
    await nextFrame();
    route.setAttribute("inert", "");
    await nextFrame();
    await nextFrame();
    stop();
    route.removeAttribute("inert");
    await nextFrame();
    expect(frames).toEqual([
      { x: 16, y: 300, width: 328, height: 328 },
      { x: 16, y: 100, width: 328, height: 328 },
      null,
    ]);
  });
});
