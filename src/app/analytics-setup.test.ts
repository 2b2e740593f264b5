import { describe, expect, it } from "vitest";
import type { OperatingSystem } from "@/platform/ports/device";
import { FakeAnalyticsSdk } from "@/platform/testing/fake-analytics";
import { appConfig, dashboard } from "@/screens/testing/fixtures";
import { AnalyticsAgent } from "@/service/analytics-agent";
import { setUpAnalytics } from "./analytics-setup";

const base = appConfig({ modules: [{ activity: dashboard("/dashboard_1_a"), items: new Map() }] });
const ANDROID_KEY = "ANDROIDKEY0000000000";
const IOS_KEY = "IOSKEY00000000000000";

const setUp = (os: OperatingSystem, androidKey: string, iosKey: string) => ({
  config: {
    ...base,
    analyticsAndroidKey: androidKey,
    analyticsIosKey: iosKey,
    projectNumber: "1234567",
  },
  os,
});

const expectedCalls = (key: string) => [
  ["prepare"],
  ["start", key],
  ["setReportLocation", false],
  ["setCountBackgroundTime", false],
  ["setDataSaleOptOut", true],
  ["setUserId", "1234567"],
  ["setVersionName", "2.6.1"],
  [
    "logEvent",
    "v3-app-launch",
    [
      ["builderVersion", "2.6.1"],
      ["packageName", "com.example.wallpapers"],
      ["projectId", "1234567"],
    ],
  ],
];

describe("setUpAnalytics", () => {
  it.each([
    {
      case: "Android takes the Android key",
      ...setUp("android", ANDROID_KEY, IOS_KEY),
      calls: expectedCalls(ANDROID_KEY),
    },
    {
      case: "iOS takes the iOS key",
      ...setUp("ios", ANDROID_KEY, IOS_KEY),
      calls: expectedCalls(IOS_KEY),
    },
    { case: "an empty Android key: nothing at all", ...setUp("ios", "", IOS_KEY), calls: [] },
    { case: "an empty iOS key: nothing at all", ...setUp("android", ANDROID_KEY, ""), calls: [] },
  ])("$case", async ({ config, os, calls }) => {
    const sdk = new FakeAnalyticsSdk();
    await setUpAnalytics(config, os, new AnalyticsAgent(sdk));
    expect(sdk.calls).toEqual(calls);
  });
});
