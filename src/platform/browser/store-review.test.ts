// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import type { OperatingSystem } from "@/platform/ports/device";
import { SimulatedStoreReview } from "./store-review";

afterEach(() => {
  document.body.innerHTML = "";
});

function setUp(os: OperatingSystem) {
  const printed: string[] = [];
  const opened: unknown[][] = [];
  const win = {
    document,
    open: (...args: unknown[]) => {
      opened.push(args);
      return null;
    },
  };
  const review = new SimulatedStoreReview(win, os, (line) => printed.push(line));
  return { review, printed, opened };
}

describe("SimulatedStoreReview", () => {
  it.each([
    [
      "android",
      { appId: "com.example.wallpapers" },
      '[device] launchStore {"appId":"com.example.wallpapers"}',
      "https://play.google.com/store/apps/details?id=com.example.wallpapers",
      0,
    ],
    ["ios", { appId: "" }, '[device] launchStore {"appId":""}', "https://apps.apple.com/", 0],
    ["web", undefined, "[device] launchStore", undefined, 2],
  ] as const)("launchStore on %s", async (os, args, line, page, code) => {
    const { review, printed, opened } = setUp(os);
    expect(await review.launchStore(args)).toBe(code);
    expect(printed).toEqual([line]);
    expect(opened).toEqual(page ? [[page, "_blank", "noopener"]] : []);
  });

  it.each([
    ["ios", true],
    ["android", false],
    ["web", false],
  ] as const)("isNativeDialogSupported on %s answers %s", async (os, supported) => {
    const { review, printed } = setUp(os);
    expect(await review.isNativeDialogSupported()).toBe(supported);
    expect(printed).toEqual([`[device] isNativeDialogSupported -> ${supported}`]);
  });

  it("shows a stand-in review sheet that any tap closes", async () => {
    const { review, printed } = setUp("ios");
    await review.launchNativeReviewDialog();
    const sheet = document.querySelector('[role="dialog"][aria-label="System review sheet"]');
    const buttons = [...(sheet?.querySelectorAll("button") ?? [])];
    expect(buttons.map((b) => b.getAttribute("aria-label") ?? b.textContent)).toEqual([
      "1 star",
      "2 stars",
      "3 stars",
      "4 stars",
      "5 stars",
      "Not Now",
    ]);
    buttons[5]?.click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(printed).toEqual(["[device] launchNativeReviewDialog", "[device] review sheet closed"]);
  });
});
