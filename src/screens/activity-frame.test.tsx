// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { about, activityModule, appConfig, dashboard, gallery } from "./testing/fixtures";
import { renderApp } from "./testing/test-app";

afterEach(cleanup);

const below = dashboard("/dashboard_below");

function leadingControls(): string[] {
  return ["Open navigation menu", "Back"].filter((name) => screen.queryByRole("button", { name }));
}

describe("ActivityFrame", () => {
  it.each([
    ["drawer", false, ["Open navigation menu"]],
    ["drawer", true, ["Open navigation menu"]],
    ["backButton", false, []],
    ["backButton", true, ["Back"]],
    ["none", true, []],
  ])("navigation mode %s, route below %s: %j", (mode, covering, expected) => {
    const photos = gallery("/photogallery_1", { navigationMode: mode });
    const config = appConfig({
      modules: [activityModule(photos), activityModule(below), activityModule(about())],
    });
    renderApp(config, covering ? ["/dashboard_below", "/photogallery_1"] : ["/photogallery_1"]);
    expect(leadingControls()).toEqual(expected);
    expect(screen.getByRole("heading", { name: photos.title })).toBeTruthy();
    expect(screen.getByRole("button", { name: "About" })).toBeTruthy();
  });

  it("goes back with the back arrow and reports its built frames", () => {
    const photos = gallery("/photogallery_1");
    const config = appConfig({ modules: [activityModule(below), activityModule(photos)] });
    const app = renderApp(config, ["/dashboard_below", "/photogallery_1"]);
    act(() => app.clock.flushFrames());
    expect(app.builtFrames()).toBeGreaterThan(0);
    act(() => screen.getByRole("button", { name: "Back" }).click());
    expect(app.navigator.top?.name).toBe("/dashboard_below");
  });

  it("opens the overflow menu, which loads on first use, and runs the chosen action", async () => {
    const photos = gallery("/photogallery_1", {
      appBarActions: ["One", "Two", "Three", "Four"].map((label) => ({
        label,
        icon: 0xf015,
        target: { kind: "route", route: "/dashboard_below" } as const,
      })),
    });
    const config = appConfig({
      modules: [activityModule(below), activityModule(photos), activityModule(about())],
    });
    const app = renderApp(config, ["/photogallery_1"]);
    fireEvent.click(screen.getByRole("button", { name: "Show menu" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "About" }));
    expect(app.navigator.top?.name).toBe("/about");
  });
});
