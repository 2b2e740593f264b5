import { resolveItem } from "@/config/lookup";
import type { AppConfig, DashboardActivity, DashboardItem, TileSpan } from "@/config/records";

// Records are frozen, so the resolved list lives beside the dashboard record rather than on it.
const resolved = new WeakMap<DashboardActivity, readonly DashboardItem[]>();

/**
 * The dashboard's items in ref order, resolved on first use and the same list ever after.
 * A ref that names nothing is skipped.
 */
export function resolveDashboardItems(
  config: AppConfig,
  dashboard: DashboardActivity,
): readonly DashboardItem[] {
  let items = resolved.get(dashboard);
  if (!items) {
    items = Object.freeze(
      dashboard.items.flatMap((ref) => {
        const item = resolveItem(config, ref);
        return item ? [item] : [];
      }),
    );
    resolved.set(dashboard, items);
  }
  return items;
}

export function itemSpan(item: DashboardItem): TileSpan {
  return item.kind === "galleryButton" ? item.button.span : item.span;
}
