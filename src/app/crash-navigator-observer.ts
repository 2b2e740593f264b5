import type { CrashBreadcrumb, CrashReportingPort } from "@/platform/ports/crash-reporting";
import type { NavigatorObserver, RouteInfo } from "./navigator";

function breadcrumb(
  state: string,
  from: RouteInfo | undefined,
  to: RouteInfo | undefined,
): CrashBreadcrumb {
  const data: Record<string, unknown> = { state };
  if (from) data.from = from.name;
  if (to) data.to = to.name;
  if (from?.arguments !== undefined) data.from_arguments = from.arguments;
  if (to?.arguments !== undefined) data.to_arguments = to.arguments;
  return Object.freeze({ type: "navigation", category: "navigation", data: Object.freeze(data) });
}

/** Leaves a "navigation" breadcrumb for every push, pop and replace, for later crash reports. */
export function crashNavigatorObserver(crash: CrashReportingPort): NavigatorObserver {
  return {
    didPush: (route, previous) => crash.addBreadcrumb(breadcrumb("didPush", previous, route)),
    didPop: (route, previous) => crash.addBreadcrumb(breadcrumb("didPop", route, previous)),
    didReplace: (newRoute, oldRoute) =>
      crash.addBreadcrumb(breadcrumb("didReplace", oldRoute, newRoute)),
  };
}
