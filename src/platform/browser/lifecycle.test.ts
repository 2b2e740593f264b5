import { describe, expect, it } from "vitest";
import type { AppLifecycleState } from "@/platform/ports/lifecycle";
import { browserLifecycle } from "./lifecycle";

describe("browserLifecycle", () => {
  it("turns a hidden page into paused and a shown one into resumed, until detached", () => {
    const page = Object.assign(new EventTarget(), {
      visibilityState: "visible" as DocumentVisibilityState,
    });
    const heard: AppLifecycleState[] = [];
    const detach = browserLifecycle(page).onChange((state) => heard.push(state));
    page.visibilityState = "hidden";
    page.dispatchEvent(new Event("visibilitychange"));
    page.visibilityState = "visible";
    page.dispatchEvent(new Event("visibilitychange"));
    detach();
    page.dispatchEvent(new Event("visibilitychange"));
    expect(heard).toEqual(["paused", "resumed"]);
  });
});
