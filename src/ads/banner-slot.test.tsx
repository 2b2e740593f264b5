// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RuntimeContext } from "@/app/runtime";
import { testRuntime } from "@/app/testing/test-runtime";
import type { Activity } from "@/config/records";
import type { MobileAdsMessage } from "@/platform/testing/fake-mobile-ads";
import { activityModule, appConfig, dashboard } from "@/screens/testing/fixtures";
import { BannerUnit } from "./ad-units";
import { BannerSlot } from "./banner-slot";

// Unmounting also runs the strip's effect cleanup, so each test's banner view is removed before
// the next test renders.
afterEach(cleanup);

/**
 * Units are registered before the first render because the slot reads the registry's length while
 * rendering. `rebuild` renders again with the same runtime, so the registry and the recorded SDK
 * messages carry over.
 */
function slotFor(activity: Activity, unitIds: readonly string[]) {
  const { runtime, fakes } = testRuntime(appConfig({ modules: [activityModule(activity)] }));
  for (const id of unitIds) runtime.ads.banners.add(new BannerUnit(id));
  const node = (a: Activity) => (
    <RuntimeContext.Provider value={runtime}>
      <BannerSlot activity={a} />
    </RuntimeContext.Provider>
  );
  const view = render(node(activity));
  // Looked up on each call: going from the empty box to the strip replaces the root element, and a
  // saved reference would go stale.
  const slot = () => view.container.firstElementChild as HTMLElement;
  const sent = (method: MobileAdsMessage["method"]) =>
    fakes.mobileAds.messages.filter((m) => m.method === method);
  return { runtime, fakes, view, slot, sent, rebuild: (a: Activity) => view.rerender(node(a)) };
}

function isEmptyBox(el: HTMLElement): boolean {
  // jsdom does no layout, so the size comes from the computed styles. The child count also rules
  // out the strip, which holds an inner box.
  const style = getComputedStyle(el);
  return style.width === "0px" && style.height === "0px" && el.childElementCount === 0;
}

describe("BannerSlot", () => {
  // Each row breaks one of the three conditions in `hasBanner` and leaves the other two met, so an
  // empty slot points to that condition.
  it.each([
    ["banners off for the activity", { banner: false }, ["unit-a"]],
    ["no banner type among the activity's", { bannerAdTypes: ["adMobInterstitial"] }, ["unit-a"]],
    ["no banner unit registered", {}, []],
  ])("takes no room and asks for nothing: %s", (_case, fields, units) => {
    const { slot, fakes } = slotFor(dashboard("/dashboard_1", fields), units);
    expect(isEmptyBox(slot())).toBe(true);
    expect(fakes.mobileAds.messages).toEqual([]);
  });

  it("frames a 320 × 50 box under a thin black line, the same before and without an ad", () => {
    const { slot, sent } = slotFor(dashboard("/dashboard_1"), ["unit-a"]);
    const strip = getComputedStyle(slot());
    expect([strip.borderTopWidth, strip.borderTopStyle, strip.borderTopColor]).toEqual([
      "0.5px",
      "solid",
      "rgb(0, 0, 0)",
    ]);
    expect([strip.borderBottomStyle, strip.paddingTop, strip.justifyContent]).toEqual([
      "",
      "16px",
      "center",
    ]);
    const box = slot().firstElementChild as HTMLElement;
    expect([getComputedStyle(box).width, getComputedStyle(box).height]).toEqual(["320px", "50px"]);
    const [create] = sent("createAndLoadBanner");
    // The method check narrows the message type so that `args` can be read. With no message sent
    // the expression is false, and the match fails.
    expect(create?.method === "createAndLoadBanner" && create.args).toMatchObject({
      adUnitId: "unit-a",
      size: { width: 320, height: 50 },
    });
    // The ad is drawn into the box; the frame itself has no other state to change.
    expect(sent("bannerView")).toHaveLength(1);
  });

  it("reports each impression once to analytics and once on the console", () => {
    const { sent, fakes } = slotFor(dashboard("/dashboard_1"), ["unit-a"]);
    const [create] = sent("createAndLoadBanner");
    if (create?.method !== "createAndLoadBanner") throw new Error("no banner requested");
    // Slicing from this count leaves out analytics calls made before the impression.
    const before = fakes.analytics.calls.length;
    // The console line puts the ad into a template string, so its `toString` supplies the
    // "BannerAd#7" expected below.
    const ad = { format: "banner", adUnitId: "unit-a", toString: () => "BannerAd#7" } as const;
    create.args.onAdImpression(ad);
    expect(fakes.analytics.calls.slice(before)).toEqual([
      ["logEvent", "v3-imp-banner-ad", [["name", "adMobBanner"]]],
    ]);
    expect(fakes.logSinks.printed.filter((l) => l.startsWith("Admob banner imp "))).toEqual([
      "Admob banner imp BannerAd#7 loaded: null",
    ]);
  });

  it("stays empty when built before the units were registered, until it is built again", () => {
    const activity = dashboard("/dashboard_1");
    const { runtime, slot, sent, rebuild } = slotFor(activity, []);
    // Adding to the registry changes a plain array and triggers no render, so the slot stays empty
    // until its parent renders it again.
    runtime.ads.banners.add(new BannerUnit("unit-a"));
    expect(isEmptyBox(slot())).toBe(true);
    rebuild(activity);
    expect(isEmptyBox(slot())).toBe(false);
    expect(sent("createAndLoadBanner")).toHaveLength(1);
  });

  it("keeps its banner through a plain re-render and asks for a new one for another activity", () => {
    const first = dashboard("/dashboard_1");
    const { sent, rebuild, view } = slotFor(first, ["unit-a"]);
    // The same route and the same unit count give the same key, so the strip stays mounted and its
    // effect does not run again.
    rebuild(first);
    expect(sent("createAndLoadBanner")).toHaveLength(1);
    // A new route changes the key: the old strip unmounts and a fresh one asks for its own banner.
    rebuild(dashboard("/dashboard_2"));
    expect(sent("createAndLoadBanner")).toHaveLength(2);
    act(() => view.unmount());
  });
});
