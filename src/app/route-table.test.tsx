import { isValidElement, type ReactElement } from "react";
import { describe, expect, it } from "vitest";
import type { Activity, SplashConfig } from "@/config/records";
import { PhotoGalleryScreen } from "@/gallery/photo-gallery-screen";
import { AboutScreen } from "@/screens/about-screen";
import { DashboardScreen } from "@/screens/dashboard-screen";
import {
  about,
  activityModule,
  appConfig,
  asset,
  dashboard,
  gallery,
} from "@/screens/testing/fixtures";
import { buildRouteTable, initialRoute } from "./route-table";
import { SplashScreen } from "./splash-screen";

const home = dashboard("/dashboard_1600000000_aaaaaaaaaa");
const pictures = gallery("/photogallery_1600000001_bbbbbbbbbb");
const info = about();
const modules = [home, pictures, info].map((activity) => activityModule(activity));
const splash: SplashConfig = {
  minDelay: 3000,
  maxDelay: 5000,
  image: asset("downloaded_assets/splash/file_1600000000000.jpg"),
  indicatorColor: 0xffffffff,
  indicatorSize: 80,
  indicatorX: 360,
  indicatorY: 671,
  imageWidth: 720,
  imageHeight: 1342,
};

function built(
  table: ReturnType<typeof buildRouteTable>,
  route: string,
): ReactElement<Record<string, unknown>> {
  const element = table.get(route)?.();
  if (!isValidElement<Record<string, unknown>>(element)) throw new Error(`no screen for ${route}`);
  return element;
}

describe("buildRouteTable", () => {
  it.each([
    [home, DashboardScreen],
    [pictures, PhotoGalleryScreen],
    [info, AboutScreen],
  ] as const)("serves %s.route with its kind's screen", (activity: Activity, screen) => {
    const element = built(buildRouteTable(appConfig({ modules })), activity.route);
    expect(element.type).toBe(screen);
    expect(element.props.activity).toBe(activity);
  });

  it("without a splash record: only the activities, starting on the home route", () => {
    const config = appConfig({ modules, homeRoute: home.route });
    expect([...buildRouteTable(config).keys()]).toEqual([home.route, pictures.route, "/about"]);
    expect(initialRoute(config)).toBe(home.route);
  });

  it("with a splash record: starts on /splash, which leads to the home route's activity", () => {
    const config = { ...appConfig({ modules, homeRoute: pictures.route }), splash };
    const element = built(buildRouteTable(config), "/splash");
    expect(initialRoute(config)).toBe("/splash");
    expect(element.type).toBe(SplashScreen);
    expect(element.props).toEqual({ splash, home: pictures });
  });

  it("refuses a splash whose home route names no activity", () => {
    const config = { ...appConfig({ modules, homeRoute: "/dashboard_0_missing" }), splash };
    expect(() => buildRouteTable(config)).toThrow(
      /home route "\/dashboard_0_missing" names no activity/,
    );
  });

  it("builds the first module's activity for a route two modules share", () => {
    const first = dashboard(home.route, { title: "first" });
    const second = dashboard(home.route, { title: "second" });
    const config = appConfig({ modules: [activityModule(first), activityModule(second)] });
    expect(built(buildRouteTable(config), home.route).props.activity).toBe(first);
  });
});
