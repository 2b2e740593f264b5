// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorView } from "@/app/navigator-view";
import { RuntimeContext } from "@/app/runtime";
import { testRuntime } from "@/app/testing/test-runtime";
import type { DashboardActivity } from "@/config/records";
import type { CreateNativeAdArgs, NativeAd } from "@/platform/ports/mobile-ads";
import {
  activityModule,
  appConfig,
  dashboard,
  linkCard,
  nativeAdCard,
  SCHEME,
} from "@/screens/testing/fixtures";
import { nativeAdStyle } from "./native-ad-style";

afterEach(cleanup);

function homeWith(fields: Partial<DashboardActivity>): DashboardActivity {
  return dashboard("/dashboard_home", {
    items: [
      { route: "/dashboard_home", key: "nativeadcard_1" },
      { route: "/dashboard_home", key: "linkcard_1" },
    ],
    ...fields,
  });
}

const ADS_ON = { nativeAdConfig: { formats: ["adMobNative"] } };

/** The home dashboard with one native ad card above a link card. */
function dashboardWithAd(fields: Partial<DashboardActivity> = ADS_ON, units = ["native-a"]) {
  const home = homeWith(fields);
  const config = appConfig({
    modules: [
      activityModule(home, [
        nativeAdCard("nativeadcard_1", home),
        linkCard("linkcard_1", "https://example.com"),
      ]),
    ],
  });
  const { runtime, fakes } = testRuntime(config);
  for (const unitId of units) runtime.ads.natives.add({ unitId });
  runtime.navigator.pushNamed("/dashboard_home");
  render(
    <RuntimeContext.Provider value={runtime}>
      <NavigatorView navigator={runtime.navigator} />
    </RuntimeContext.Provider>,
  );
  const { mobileAds, analytics, clock } = fakes;
  const requests = () =>
    mobileAds.messages.flatMap((m) => (m.method === "createAndLoadNativeAd" ? [m.args] : []));
  const sent = (method: string) => mobileAds.messages.filter((m) => m.method === method);
  const impressions = () =>
    analytics.calls.filter((c) => c[0] === "logEvent" && c[1] === "v3-imp-native-ad");
  const frame = () => act(() => clock.flushFrames());
  return { navigator: runtime.navigator, requests, sent, impressions, frame };
}

const ad: NativeAd = { format: "native", adUnitId: "native-a", toString: () => "NativeAd#1" };
const answer = (args: CreateNativeAdArgs | undefined, how: "load" | "fail") =>
  act(() => {
    if (!args) throw new Error("no native ad requested");
    if (how === "load") args.onAdLoaded(ad);
    else args.onAdFailedToLoad(ad, { code: 3, message: "No fill" });
  });
const spinner = () => screen.queryByRole("progressbar", { name: "Loading ad" });
const link = () => screen.queryByRole("link");

describe("NativeAdView in a dashboard card", () => {
  it("asks only after its first frame, with the factory and the text styles of the card's theme", () => {
    const scheme = { ...SCHEME, onSurface: 0x0a000000 };
    const { requests, frame } = dashboardWithAd({
      ...ADS_ON,
      themeOverride: { colorScheme: scheme },
    });
    expect(spinner()).not.toBeNull();
    expect(requests()).toEqual([]);
    frame();
    expect(requests()).toHaveLength(1);
    expect(requests()[0]).toMatchObject({
      adUnitId: "native-a",
      factoryId: "vostrelNativeAd",
      customOptions: nativeAdStyle(scheme),
    });
  });

  it("shows the loaded ad with one impression event; a later failure keeps ad and card", () => {
    const { requests, frame, sent, impressions } = dashboardWithAd();
    frame();
    answer(requests()[0], "load");
    expect(impressions()).toEqual([["logEvent", "v3-imp-native-ad", [["name", "adMobNative"]]]]);
    expect(spinner()).toBeNull();
    expect(sent("nativeAdView")).toHaveLength(1);
    answer(requests()[0], "fail");
    expect(screen.queryByText("Ad failed to load")).toBeNull();
    expect(sent("dispose")).toEqual([]);
    expect(impressions()).toHaveLength(1);
    frame();
    expect(requests()).toHaveLength(1);
  });

  it("drops its card when the ad fails before it loaded, and the card below stays", () => {
    const { requests, frame, impressions, sent } = dashboardWithAd();
    frame();
    expect(link()).not.toBeNull();
    answer(requests()[0], "fail");
    expect(screen.queryByText("Ad failed to load")).toBeNull();
    expect(document.querySelector("[data-native-ad]")).toBeNull();
    expect(link()).not.toBeNull();
    expect(impressions()).toEqual([]);
    expect(spinner()).toBeNull();
    // The card went with its loader, and so did the failed ad.
    expect(sent("dispose")).toMatchObject([{ method: "dispose", ad: { adUnitId: "native-a" } }]);
  });

  it("keeps the ad while its dashboard is covered and disposes it when the card goes", () => {
    const { navigator, requests, frame, sent } = dashboardWithAd();
    frame();
    answer(requests()[0], "load");
    act(() => navigator.pushNamed("/dashboard_home"));
    expect(sent("dispose")).toEqual([]);
    act(() => navigator.removeAllAndPushNamed("/dashboard_home"));
    expect(sent("dispose")).toMatchObject([{ method: "dispose", ad: { adUnitId: "native-a" } }]);
  });

  it.each([
    ["no native ad configuration", {}, ["native-a"]],
    ["no native unit registered", ADS_ON, []],
    ["no native type among the dashboard's", { nativeAdConfig: { formats: ["other"] } }, ["n"]],
  ])("leaves the card its picture alone: %s", (_case, fields, units) => {
    const { requests, frame } = dashboardWithAd(fields, units);
    frame();
    expect(spinner()).toBeNull();
    expect(requests()).toEqual([]);
    expect(document.querySelector("[data-native-ad]")).toBeNull();
  });
});
