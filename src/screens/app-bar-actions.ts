import type { NavigationService } from "@/app/navigation-service";
import type { Navigator } from "@/app/navigator";
import { lookupModule } from "@/config/lookup";
import type { Activity, AppBarAction, AppConfig } from "@/config/records";
import type { UrlLauncherPort } from "@/platform/ports/url-launcher";
import { openLink } from "./open-link";

export const ABOUT_ROUTE = "/about";

/** An entry of an app bar: one the activity configures, or the fixed About action. */
export type BarAction =
  | { readonly kind: "configured"; readonly action: AppBarAction }
  | { readonly kind: "about" };

const ABOUT: BarAction = { kind: "about" };
const MAX_ICONS = 3;
const ICONS_BEFORE_OVERFLOW = 2;

/** The activity's own actions, then About on every screen but the About screen itself. */
export function barActions(activity: Activity): readonly BarAction[] {
  const own = activity.appBarActions.map((action): BarAction => ({ kind: "configured", action }));
  return activity.route === ABOUT_ROUTE ? own : [...own, ABOUT];
}

/** Up to three actions show as icons; beyond that two icons and an overflow menu of the rest. */
export function splitBarActions<T>(actions: readonly T[]): {
  readonly icons: readonly T[];
  readonly overflow: readonly T[];
} {
  if (actions.length <= MAX_ICONS) return { icons: actions, overflow: [] };
  return {
    icons: actions.slice(0, ICONS_BEFORE_OVERFLOW),
    overflow: actions.slice(ICONS_BEFORE_OVERFLOW),
  };
}

/** What an action's tap reaches: the configuration its routes name, and the roads out. */
export interface BarActionRoads {
  readonly config: AppConfig;
  readonly navigation: NavigationService;
  readonly navigator: Navigator;
  readonly launcher: UrlLauncherPort;
}

/** The activities that configured actions among `actions` open (addresses and About open none). */
export function barActionTargets(
  actions: readonly BarAction[],
  config: AppConfig,
): readonly Activity[] {
  return actions.flatMap((action) => {
    if (action.kind === "about" || action.action.target.kind !== "route") return [];
    const activity = lookupModule(config, action.action.target.route)?.activity;
    return activity ? [activity] : [];
  });
}

/**
 * About is pushed directly; a configured route opens its activity through the navigation
 * service, like any other way into an activity (its event, its interstitial check, its
 * listeners); addresses leave the app. Nothing here is awaited.
 */
export function runBarAction(action: BarAction, roads: BarActionRoads): void {
  if (action.kind === "about") {
    roads.navigator.pushNamed(ABOUT_ROUTE);
    return;
  }
  const target = action.action.target;
  if (target.kind === "url") {
    void openLink(roads.launcher, target.url);
    return;
  }
  const activity = lookupModule(roads.config, target.route)?.activity;
  // The loader refuses a project whose action names no activity.
  if (!activity)
    throw new Error(
      `App-bar action "${action.action.label}": no activity has the route ${target.route}`,
    );
  roads.navigation.openNamed(roads.navigator, activity);
}
