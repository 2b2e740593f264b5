// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppBarAction, PhotoGalleryActivity } from "@/config/records";
import { activityModule, appConfig, dashboard, gallery } from "./testing/fixtures";
import { renderApp } from "./testing/test-app";

afterEach(cleanup);

describe("app-bar actions that open galleries", () => {
  it("read an icon's gallery once it shows, and a menu entry's when the menu opens", async () => {
    const reads: string[] = [];
    const counted = (route: string): PhotoGalleryActivity =>
      gallery(route, {
        pictures: {
          count: 0,
          fetchAhead: async () => {},
          load: async () => {
            reads.push(route);
            return [];
          },
        },
      });
    const shown = counted("/photogallery_icon");
    const inMenu = counted("/photogallery_menu");
    const action = (label: string, route: string): AppBarAction => ({
      label,
      icon: 0xf000,
      target: { kind: "route", route },
    });
    // Three own actions and About: two icons, the rest in the menu.
    const home = dashboard("/dashboard_home", {
      appBarActions: [
        action("Icon gallery", shown.route),
        { label: "Site", icon: 0xf001, target: { kind: "url", url: "https://example.com" } },
        action("Menu gallery", inMenu.route),
      ],
    });
    renderApp(appConfig({ modules: [home, shown, inMenu].map((a) => activityModule(a)) }), [
      home.route,
    ]);
    await act(async () => {});
    expect(reads).toEqual([shown.route]);

    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Show menu" }));
    });
    expect(reads).toEqual([shown.route, inMenu.route]);
  });
});
