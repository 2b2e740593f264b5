import type { ActivityModule, AppConfig, DashboardItem, ItemRef } from "./records";

/** The first module whose activity has this route. */
export function lookupModule(config: AppConfig, route: string): ActivityModule | undefined {
  return config.modulesByRoute.get(route);
}

export function resolveItem(config: AppConfig, ref: ItemRef): DashboardItem | undefined {
  return lookupModule(config, ref.route)?.items.get(ref.key);
}
