import type { Navigator } from "@/app/navigator";
import type { Activity, AppBarAction } from "@/config/records";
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

/** About and configured routes are pushed by name; addresses leave the app, not awaited. */
export function runBarAction(
  action: BarAction,
  navigator: Navigator,
  launcher: UrlLauncherPort,
): void {
  if (action.kind === "about") {
    navigator.pushNamed(ABOUT_ROUTE);
    return;
  }
  const target = action.action.target;
  if (target.kind === "route") navigator.pushNamed(target.route);
  else void openLink(launcher, target.url);
}
