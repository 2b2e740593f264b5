/*
 * Checks that a dashboard's refs resolve in order and that the resulting list is kept for the next
 * call. The app config gets a route map that counts its reads, which tells a list that was kept
 * from an equal one that was resolved again.
 */
import { describe, expect, it } from "vitest";
import type { ActivityModule } from "@/config/records";
import { resolveDashboardItems } from "./dashboard-items";
import {
  activityModule,
  appConfig,
  button,
  dashboard,
  gallery,
  galleryButton,
  linkCard,
} from "./testing/fixtures";

/** Counts route lookups in a counter outside the map, which the fixture freezes. */
class CountingMap extends Map<string, ActivityModule> {
  readonly counter = { lookups: 0 };
  override get(key: string): ActivityModule | undefined {
    this.counter.lookups++;
    return super.get(key);
  }
}

describe("resolveDashboardItems", () => {
  const other = dashboard("/dashboard_other");
  const photos = gallery("/photogallery_1");
  const toOther = button("dashboardbutton_1", other);
  const link = linkCard("linkcard_1", "https://example.com");
  const home = dashboard("/dashboard_home", {
    items: [
      { route: "/photogallery_1", key: "/dashboard_home" },
      { route: "/dashboard_other", key: "dashboardbutton_1" },
      { route: "/dashboard_home", key: "linkcard_missing" },
      { route: "/dashboard_home", key: "linkcard_1" },
    ],
  });
  // Found through the gallery's route with the home dashboard's route as its key, as the first ref
  // has it.
  const shown = galleryButton(photos, home.route);

  // The kept list hangs on the `home` record, not on the config: another test that reused `home`
  // with a fresh config would get the earlier list back and count no lookups.
  function config() {
    const modulesByRoute = new CountingMap();
    const built = appConfig({
      modules: [
        activityModule(photos, [shown]),
        activityModule(home, [link]),
        activityModule(other, [toOther]),
      ],
      modulesByRoute,
    });
    return { built, counter: modulesByRoute.counter };
  }

  it("resolves the refs in order once, skipping a key its module lacks", () => {
    const { built, counter } = config();
    const first = resolveDashboardItems(built, home);
    expect(first).toEqual([shown, toOther, link]);
    // Four refs cost one lookup apiece, the missing key included, since its route does exist.
    expect(counter.lookups).toBe(4);
    expect(resolveDashboardItems(built, home)).toBe(first);
    expect(counter.lookups).toBe(4);
    expect(Object.isFrozen(first)).toBe(true);
  });
});
