import { describe, expect, it } from "vitest";
import { appConfig, dashboard } from "@/screens/testing/fixtures";
import { crashReportingOptions, crashTags, releaseName, tagActivity } from "./crash-options";

const base = appConfig({ modules: [{ activity: dashboard("/dashboard_1_a"), items: new Map() }] });
const config = {
  ...base,
  packageId: "a.b",
  versionName: "1.0.1",
  versionCode: 1011,
  builderVersion: "2.6.1",
  crashReporting: { userId: "48213", dsn: "https://0123abcd@ingest.example/42" },
};

describe("crash-reporting options", () => {
  it("names the release, passes the DSN unchanged and sends one error in ten", () => {
    expect(releaseName(config)).toBe("a.b+1.0.1+1011@2.6.1");
    expect(crashReportingOptions(config)).toMatchObject({
      dsn: "https://0123abcd@ingest.example/42",
      release: "a.b+1.0.1+1011@2.6.1",
      sampleRate: 0.1,
    });
  });

  it("tags every report with the four strings", () => {
    expect(crashTags(config)).toEqual({
      builderVersion: "2.6.1",
      appId: "a.b",
      appVersion: "1.0.1",
      versionCode: "1011",
    });
  });
});

describe("tagActivity", () => {
  it.each([
    { case: "a string hint, no tags yet", event: {}, hint: "/about", tags: { activity: "/about" } },
    {
      case: "a string hint over an older activity tag",
      event: { tags: { activity: "old", other: "kept" } },
      hint: "/about",
      tags: { activity: "/about", other: "kept" },
    },
    {
      case: "no hint",
      event: { tags: { other: "kept" } },
      hint: undefined,
      tags: { other: "kept" },
    },
    { case: "a hint that is no string", event: {}, hint: { data: 1 }, tags: undefined },
  ])("$case", ({ event, hint, tags }) => {
    const sent = tagActivity(event, hint);
    expect(sent.tags).toEqual(tags);
    if (typeof hint !== "string") expect(sent).toBe(event);
  });
});
