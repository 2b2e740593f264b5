import { lookupModule } from "@/config/lookup";
import type { Activity, AppConfig } from "@/config/records";
import { PhotoGalleryScreen } from "@/gallery/photo-gallery-screen";
import { AboutScreen } from "@/screens/about-screen";
import { DashboardScreen } from "@/screens/dashboard-screen";
import type { RouteBuilder, RouteTable } from "./navigator";
import { SplashScreen } from "./splash-screen";

export const SPLASH_ROUTE = "/splash";

function screenFor(activity: Activity) {
  switch (activity.kind) {
    case "dashboard":
      return <DashboardScreen activity={activity} />;
    case "photogallery":
      return <PhotoGalleryScreen activity={activity} />;
    case "about":
      return <AboutScreen activity={activity} />;
  }
}

/**
 * Every activity's route, and "/splash" when the app has a splash. Where two modules share a
 * route the later one's entry stands, but it builds the first one's activity, as every other
 * lookup by route does.
 */
export function buildRouteTable(config: AppConfig): RouteTable {
  const table = new Map<string, RouteBuilder>();
  for (const activityModule of config.modules) {
    const { route } = activityModule.activity;
    table.set(route, () =>
      screenFor(lookupModule(config, route)?.activity ?? activityModule.activity),
    );
  }
  const { splash } = config;
  if (splash) {
    const home = lookupModule(config, config.homeRoute)?.activity;
    if (!home) {
      throw new Error(
        `Configuration error: the splash screen's home route "${config.homeRoute}" names no activity`,
      );
    }
    table.set(SPLASH_ROUTE, () => <SplashScreen splash={splash} home={home} />);
  }
  return table;
}

/** The splash when there is one, otherwise straight to the home activity. */
export function initialRoute(config: AppConfig): string {
  return config.splash ? SPLASH_ROUTE : config.homeRoute;
}
