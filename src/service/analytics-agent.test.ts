import { describe, expect, it } from "vitest";
import { FakeAnalyticsSdk } from "@/platform/testing/fake-analytics";
import { AnalyticsAgent } from "./analytics-agent";
import { navigationEvent } from "./events";

const PARAMS = [
  ["zeta", "1"],
  ["alpha", "2"],
  ["mid", "3"],
] as const;

async function everyCall(agent: AnalyticsAgent): Promise<void> {
  await agent.prepare();
  await agent.start("KEY");
  await agent.setReportLocation(false);
  await agent.setCountBackgroundTime(false);
  await agent.setDataSaleOptOut(true);
  await agent.setUserId("1234567");
  await agent.setVersionName("2.6.1");
  await agent.logEvent("v3-test", PARAMS);
}

describe("AnalyticsAgent", () => {
  it("without an SDK succeeds at every call", async () => {
    await expect(everyCall(new AnalyticsAgent(undefined))).resolves.toBeUndefined();
  });

  it("passes every call through, parameters in their order", async () => {
    const sdk = new FakeAnalyticsSdk();
    await everyCall(new AnalyticsAgent(sdk));
    expect(sdk.calls).toEqual([
      ["prepare"],
      ["start", "KEY"],
      ["setReportLocation", false],
      ["setCountBackgroundTime", false],
      ["setDataSaleOptOut", true],
      ["setUserId", "1234567"],
      ["setVersionName", "2.6.1"],
      ["logEvent", "v3-test", PARAMS],
    ]);
  });

  it("logs events whether or not the SDK was started, and starts only once prepared", async () => {
    const sdk = new FakeAnalyticsSdk();
    const agent = new AnalyticsAgent(sdk);
    const event = navigationEvent("photogallery");
    await agent.logEvent(event.name, event.params);
    await agent.start("KEY");
    expect(sdk.calls).toEqual([["logEvent", "v3-navigation", [["to", "PhotoGalleryActivity"]]]]);
  });
});
