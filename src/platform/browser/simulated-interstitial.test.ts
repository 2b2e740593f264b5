// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { presentInterstitial } from "./simulated-interstitial";

const UNIT = "ca-app-pub-3940256099942544/1033173712";

describe("presentInterstitial", () => {
  it("covers the page with a labelled test creative until Close is tapped", async () => {
    const app = document.createElement("div");
    document.body.append(app);
    let onScreenWhenShown = false;
    let closed = false;
    const presented = presentInterstitial(document, UNIT, () => {
      onScreenWhenShown = document.querySelector('[role="dialog"]') !== null;
    }).then(() => {
      closed = true;
    });
    const creative = document.querySelector<HTMLElement>('[role="dialog"]');
    expect(creative?.getAttribute("aria-label")).toBe("Test interstitial ad");
    expect(creative?.getAttribute("aria-modal")).toBe("true");
    expect(creative?.style.position).toBe("fixed");
    expect(creative?.textContent).toContain("Test ad");
    expect(creative?.textContent).toContain(UNIT);
    expect(onScreenWhenShown).toBe(true);
    const close = [...(creative?.querySelectorAll("button") ?? [])];
    expect(close.map((b) => b.textContent)).toEqual(["Close"]);
    expect(document.activeElement).toBe(close[0]);
    expect(app.hasAttribute("inert")).toBe(true);

    await Promise.resolve();
    expect(closed).toBe(false);
    close[0]?.click();
    await presented;
    expect(closed).toBe(true);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(app.hasAttribute("inert")).toBe(false);
  });
});
