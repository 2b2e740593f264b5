import { describe, expect, it } from "vitest";
import type { AppConfig } from "@/config/records";
import { appConfig, dashboard } from "@/screens/testing/fixtures";
import { runStartup } from "./startup";
import { testRuntime } from "./testing/test-runtime";

const base = appConfig({ modules: [{ activity: dashboard("/dashboard_1_a"), items: new Map() }] });
const withKeys = (android: string, ios: string): AppConfig => ({
  ...base,
  analyticsAndroidKey: android,
  analyticsIosKey: ios,
  crashReporting: { userId: "48213", dsn: "https://0123abcd@ingest.example/42" },
});

/** Runs the start-up on fakes; every step says when it ran and what had happened by then. */
async function start(config: AppConfig, appInit: () => Promise<void> = async () => {}) {
  const { runtime, fakes } = testRuntime(config);
  const steps: string[] = [];
  const crashCalls = () => fakes.crashReporting.calls.map((call) => call[0]).join(",");
  await runStartup(runtime, {
    appInit: {
      run: () => {
        steps.push(`appInit after ${crashCalls()}`);
        return appInit();
      },
    },
    startRootApp: () =>
      steps.push(`root app after ${fakes.analytics.calls.length} analytics calls`),
  });
  return { runtime, fakes, steps };
}

describe("runStartup", () => {
  it("starts crash reporting and its scope, then the ads start-up, the root app and analytics", async () => {
    const { fakes, steps } = await start(withKeys("AKEY", "IKEY"));
    expect(steps).toEqual([
      "appInit after start,setUser,setTags",
      "root app after 0 analytics calls",
    ]);
    const [startCall, user, tags] = fakes.crashReporting.calls;
    expect(startCall?.[0] === "start" && startCall[1].release).toBe(
      "com.example.wallpapers+1.0.1+3@2.6.1",
    );
    expect(user).toEqual(["setUser", "48213"]);
    expect(tags).toEqual([
      "setTags",
      {
        builderVersion: "2.6.1",
        appId: "com.example.wallpapers",
        appVersion: "1.0.1",
        versionCode: "3",
      },
    ]);
    expect(fakes.analytics.calls.map((call) => call[0])).toContain("logEvent");
  });

  it.each([
    { case: "both keys", android: "AKEY", ios: "IKEY", launched: true },
    { case: "an empty Android key", android: "", ios: "IKEY", launched: false },
    { case: "an empty iOS key", android: "AKEY", ios: "", launched: false },
  ])(
    "sets up analytics and logs the launch only with $case",
    async ({ android, ios, launched }) => {
      const { fakes } = await start(withKeys(android, ios));
      const launches = fakes.analytics.calls.filter(
        (call) => call[0] === "logEvent" && call[1] === "v3-app-launch",
      );
      expect(launches).toHaveLength(launched ? 1 : 0);
    },
  );

  it("reports a failed ads start-up and starts the root app and analytics anyway", async () => {
    const failure = new Error("Tracking authorization: code 7 is outside 0-4");
    const { fakes, steps } = await start(withKeys("AKEY", "IKEY"), () => Promise.reject(failure));
    expect(fakes.crashReporting.captured).toEqual([failure]);
    expect(steps[1]).toBe("root app after 0 analytics calls");
    expect(fakes.analytics.calls.map((call) => call[0])).toContain("logEvent");
    expect(fakes.logSinks.developerLines).toEqual([`Uncaught Error: ${failure.message}`]);
  });

  it("captures an error thrown by a timer hours after the start", async () => {
    const { fakes } = await start(withKeys("", ""));
    const late = new TypeError("late");
    fakes.clock.setTimeout(() => fakes.uncaughtErrors.raise(late), 6 * 60 * 60 * 1000);
    fakes.clock.advance(6 * 60 * 60 * 1000);
    expect(fakes.crashReporting.captured).toEqual([late]);
  });

  it("prepares the root app while the ads start-up waits, after its first steps, before the root app", async () => {
    const { runtime, fakes } = testRuntime(base);
    const steps: string[] = [];
    let sdkAnswers = () => {};
    const started = runStartup(runtime, {
      appInit: {
        run: async () => {
          steps.push("ads start-up");
          await new Promise<void>((resolve) => {
            sdkAnswers = resolve;
          });
          steps.push("ads start-up done");
        },
      },
      prepareRootApp: () => steps.push("prepare"),
      startRootApp: () => steps.push("root app"),
    });
    expect(steps).toEqual(["ads start-up"]);
    fakes.clock.advance(0);
    expect(steps).toEqual(["ads start-up", "prepare"]);
    sdkAnswers();
    await started;
    expect(steps).toEqual(["ads start-up", "prepare", "ads start-up done", "root app"]);
  });

  it("hides the native launch screen after the root app's first frame", async () => {
    const { runtime, fakes } = testRuntime(base);
    const hides: string[] = [];
    const launchScreen = { hide: async () => void hides.push("hide") };
    const withLaunchScreen = { ...runtime, platform: { ...runtime.platform, launchScreen } };
    let started = false;
    let commit = () => {};
    await runStartup(withLaunchScreen, {
      appInit: { run: async () => {} },
      startRootApp: (committed) => {
        started = true;
        commit = committed;
      },
    });
    // Not before the root app's first commit: its render may take several frames.
    fakes.clock.flushFrames();
    expect([started, hides]).toEqual([true, []]);
    commit();
    expect(hides).toEqual([]);
    fakes.clock.flushFrames();
    expect(hides).toEqual(["hide"]);
  });
});
