// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { about, activityModule, appConfig, dashboard } from "@/screens/testing/fixtures";
import { startRootApp } from "./root-app";
import { testRuntime } from "./testing/test-runtime";

const home = dashboard("/dashboard_1600000000_aaaaaaaaaa", { title: "Home" });
let stop = () => {};

function Broken(): never {
  throw new Error("the screen cannot be drawn");
}
afterEach(() => act(() => stop()));

const rating = {
  enabled: true,
  minimumDays: 2,
  remindDays: 4,
  storeId: "com.example.wallpapers",
  message: "",
};

function start(ratingDueAt?: number) {
  const { runtime, fakes } = testRuntime(
    appConfig({ modules: [activityModule(home), activityModule(about())], rating }),
  );
  if (ratingDueAt !== undefined) fakes.preferences.values.set("rateApp_minimumDate", ratingDueAt);
  const container = document.body.appendChild(document.createElement("div"));
  act(() => {
    stop = startRootApp(runtime, container);
  });
  const routeNames = () => runtime.navigator.state.map((entry) => entry.route.name);
  return { runtime, fakes, routeNames };
}

describe("startRootApp", () => {
  it("titles the page and opens the home route without a splash", () => {
    const s = start();
    expect(document.title).toBe("Wallpapers Test");
    expect(s.routeNames()).toEqual([home.route]);
    expect(screen.getAllByText("Home").length).toBeGreaterThan(0);
  });

  it("hands a screen's render error to the app-wide handler and leaves navigation breadcrumbs", () => {
    const config = appConfig({ modules: [activityModule(home)] });
    const { runtime, fakes } = testRuntime(config, new Map([[home.route, () => <Broken />]]));
    const reported: unknown[] = [];
    runtime.errors.addReporter((error) => reported.push(error));
    const container = document.body.appendChild(document.createElement("div"));
    act(() => {
      stop = startRootApp(runtime, container);
    });
    expect(reported).toEqual([new Error("the screen cannot be drawn")]);
    expect(container.textContent).toBe("");
    expect(fakes.crashReporting.calls).toEqual([
      [
        "addBreadcrumb",
        { type: "navigation", category: "navigation", data: { state: "didPush", to: home.route } },
      ],
    ]);
  });

  it("pops on back, and leaves the root route where it is", () => {
    const s = start();
    act(() => s.runtime.navigator.pushNamed("/about"));
    act(() => s.fakes.backButton.press());
    expect(s.routeNames()).toEqual([home.route]);
    act(() => s.fakes.backButton.press());
    expect(s.routeNames()).toEqual([home.route]);
  });

  it("starts the rating prompt once, which opens after a built frame when it is due", async () => {
    const s = start(0);
    expect(() => s.runtime.rating.initialise(rating)).toThrow();
    await act(async () => {});
    expect(s.runtime.rating.initialised).toBe(true);
    expect(s.fakes.preferences.values.get("rateApp_launches")).toBe(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    act(() => s.fakes.clock.flushFrames());
    expect(await screen.findByRole("dialog", { name: "Rate app" })).toBeTruthy();
  });
});
