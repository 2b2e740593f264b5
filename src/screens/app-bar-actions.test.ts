import { describe, expect, it } from "vitest";
import { Navigator } from "@/app/navigator";
import type { AppBarAction } from "@/config/records";
import { FakeUrlLauncher } from "@/platform/testing/fake-url-launcher";
import { type BarAction, barActions, runBarAction, splitBarActions } from "./app-bar-actions";
import { about, dashboard } from "./testing/fixtures";

function configured(n: number): AppBarAction[] {
  return Array.from({ length: n }, (_, i) => ({
    label: `Action ${i + 1}`,
    icon: 0xf000 + i,
    target: { kind: "route", route: `/r${i + 1}` },
  }));
}

function names(actions: readonly BarAction[]): string[] {
  return actions.map((a) => (a.kind === "about" ? "About" : a.action.label));
}

describe("app-bar actions", () => {
  it.each([
    // own actions, on "/about": icons, overflow; elsewhere (About appended): icons, overflow
    [0, 0, 0, 1, 0],
    [1, 1, 0, 2, 0],
    [2, 2, 0, 3, 0],
    [3, 3, 0, 2, 2],
    [4, 2, 2, 2, 3],
    [5, 2, 3, 2, 4],
  ])(
    "%i own actions: About screen %i icons + %i in menu, elsewhere %i + %i",
    (n, aboutIcons, aboutMenu, icons, menu) => {
      const onAbout = splitBarActions(barActions(about({ appBarActions: configured(n) })));
      expect([onAbout.icons.length, onAbout.overflow.length]).toEqual([aboutIcons, aboutMenu]);
      expect(names(onAbout.overflow)).not.toContain("About");

      const elsewhere = barActions(dashboard("/dashboard_1", { appBarActions: configured(n) }));
      expect(names(elsewhere).at(-1)).toBe("About");
      const split = splitBarActions(elsewhere);
      expect([split.icons.length, split.overflow.length]).toEqual([icons, menu]);
      expect([...names(split.icons), ...names(split.overflow)]).toEqual(names(elsewhere));
    },
  );

  it("pushes About and configured routes by name, and opens configured addresses", async () => {
    const screen = () => null;
    const navigator = new Navigator(
      new Map([
        ["/about", screen],
        ["/r1", screen],
      ]),
    );
    const launcher = new FakeUrlLauncher();
    runBarAction({ kind: "about" }, navigator, launcher);
    const [toRoute] = configured(1);
    if (!toRoute) throw new Error("fixture");
    runBarAction({ kind: "configured", action: toRoute }, navigator, launcher);
    runBarAction(
      {
        kind: "configured",
        action: { ...toRoute, target: { kind: "url", url: "https://example.com" } },
      },
      navigator,
      launcher,
    );
    expect(navigator.state.map((e) => e.route.name)).toEqual(["/about", "/r1"]);
    await Promise.resolve();
    expect(launcher.messages[0]).toEqual({
      method: "canLaunch",
      args: { url: "https://example.com" },
    });
  });
});
