import { describe, expect, it } from "vitest";
import { FakeCrashReporting } from "@/platform/testing/fake-crash-reporting";
import { crashNavigatorObserver } from "./crash-navigator-observer";
import { Navigator } from "./navigator";

describe("crashNavigatorObserver", () => {
  it("leaves a navigation breadcrumb for each push, pop and replace, with the keys that apply", () => {
    const crash = new FakeCrashReporting();
    const screen = () => null;
    const navigator = new Navigator(
      new Map([
        ["/splash", screen],
        ["/home", screen],
        ["/about", screen],
      ]),
    );
    navigator.addObserver(crashNavigatorObserver(crash));
    navigator.pushNamed("/splash");
    navigator.pushReplacementNamed("/home");
    navigator.pushPage({ name: "/viewer", arguments: { index: 3 }, builder: screen });
    navigator.pop();
    expect(crash.calls.map((call) => (call[0] === "addBreadcrumb" ? call[1] : call))).toEqual([
      { type: "navigation", category: "navigation", data: { state: "didPush", to: "/splash" } },
      {
        type: "navigation",
        category: "navigation",
        data: { state: "didReplace", from: "/splash", to: "/home" },
      },
      {
        type: "navigation",
        category: "navigation",
        data: { state: "didPush", from: "/home", to: "/viewer", to_arguments: { index: 3 } },
      },
      {
        type: "navigation",
        category: "navigation",
        data: { state: "didPop", from: "/viewer", to: "/home", from_arguments: { index: 3 } },
      },
    ]);
  });
});
