import { describe, expect, it } from "vitest";
import { SimulatedAnalytics } from "./simulated-analytics";

describe("SimulatedAnalytics", () => {
  it("tells each call on one line, the start without its key", async () => {
    const printed: string[] = [];
    const sdk = new SimulatedAnalytics((line) => printed.push(line));
    await sdk.start("SECRETKEY12345678901");
    await sdk.logEvent("v3-app-launch", [
      ["builderVersion", "2.6.1"],
      ["packageName", "a.b"],
    ]);
    expect(printed).toEqual([
      "[device] analytics started",
      '[device] analytics event v3-app-launch {"builderVersion":"2.6.1","packageName":"a.b"}',
    ]);
  });
});
