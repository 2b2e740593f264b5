/**
 * Which screens the store listing shows and how a user reaches each from the home dashboard:
 * worked out from the project's records, so the kit taps the same cards and drawer entries a
 * person would, and a screen no tap reaches is skipped with the reason rather than faked.
 */
import { buildAppConfig } from "@/config/load";
import type { Activity, AppConfig, DashboardActivity } from "@/config/records";
import type { ProjectFile } from "@/config/schema";
import type { StorePlatform } from "./targets";

/** One tap on the way to a screen; names are accessible names, as the screen reader reads them. */
export type Step =
  | { readonly kind: "card"; readonly label: string; readonly title: string }
  | { readonly kind: "drawer"; readonly title: string }
  | { readonly kind: "openDrawer" }
  | { readonly kind: "tile"; readonly title: string }
  | { readonly kind: "wallpaper"; readonly title: string };

export type ScreenId = "home" | "dashboard" | "gallery" | "viewer" | "crop" | "drawer";

export interface ScreenPlan {
  readonly screen: ScreenId;
  /** The heading (or, for the drawer, the drawer's title) that shows the screen is up. */
  readonly title: string;
  readonly steps: readonly Step[];
}

export interface SkippedScreen {
  readonly screen: ScreenId;
  readonly reason: string;
}

export interface KitPlan {
  readonly screens: readonly ScreenPlan[];
  readonly skipped: readonly SkippedScreen[];
}

/** Deep enough for any dashboard tree a listing would show; bounds the search on odd graphs. */
const MAX_DEPTH = 4;

interface Edge {
  readonly activity: Activity;
  readonly steps: readonly Step[];
}

/**
 * The cards a dashboard shows that open an activity, in the dashboard's order. A card whose
 * label another card of the dashboard shares is left out: a tap by name could not tell them apart.
 */
function cardsOf(config: AppConfig, dashboard: DashboardActivity): Edge[] {
  const cards: { label: string; target: Activity }[] = [];
  for (const ref of dashboard.items) {
    const item = config.modulesByRoute.get(ref.route)?.items.get(ref.key);
    const button =
      item?.kind === "dashboardButton" ? item : item?.kind === "galleryButton" ? item.button : null;
    if (button) cards.push({ label: button.label, target: button.target });
  }
  return cards
    .filter((card) => cards.filter((other) => other.label === card.label).length === 1)
    .map((card) => ({
      activity: card.target,
      steps: [{ kind: "card", label: card.label, title: card.target.title }],
    }));
}

function drawerEdges(config: AppConfig): Edge[] {
  return config.drawer.entries.flatMap((entry) =>
    entry.kind === "entry"
      ? [
          {
            activity: entry.activity,
            steps: [{ kind: "openDrawer" }, { kind: "drawer", title: entry.activity.title }],
          },
        ]
      : [],
  );
}

/**
 * The shortest tap path from home to `target`: home's cards first (what a user sees first), then
 * the drawer's entries, then the cards of the dashboards those open.
 */
function pathTo(config: AppConfig, home: DashboardActivity, target: Activity): Step[] | null {
  if (target.route === home.route) return [];
  const queue: { activity: DashboardActivity; steps: readonly Step[] }[] = [
    { activity: home, steps: [] },
  ];
  const seen = new Set([home.route]);
  for (let index = 0; index < queue.length; index++) {
    const { activity, steps } = queue[index] as (typeof queue)[number];
    if (steps.length >= MAX_DEPTH) continue;
    const edges = cardsOf(config, activity);
    // The drawer is opened from home; its entries come after home's own cards.
    if (index === 0) edges.push(...drawerEdges(config));
    for (const edge of edges) {
      const path = [...steps, ...edge.steps];
      if (edge.activity.route === target.route) return path;
      if (edge.activity.kind === "dashboard" && !seen.has(edge.activity.route)) {
        seen.add(edge.activity.route);
        queue.push({ activity: edge.activity, steps: path });
      }
    }
  }
  return null;
}

/** A resolver for planning only: the plan reads titles and links, never a picture's bytes. */
function placeholderAsset(path: string) {
  return { path, url: path, width: 1, height: 1, thumbnails: [] };
}

export function planScreens(project: ProjectFile, platform: StorePlatform): KitPlan {
  const config = buildAppConfig(project, placeholderAsset);
  const home = config.modulesByRoute.get(config.homeRoute)?.activity;
  if (home?.kind !== "dashboard") {
    throw new Error(`home route ${config.homeRoute}: not a dashboard`);
  }
  const screens: ScreenPlan[] = [{ screen: "home", title: home.title, steps: [] }];
  const skipped: SkippedScreen[] = [];
  const activities = config.modules.map((module) => module.activity);

  const dashboards = activities.filter((a) => a.kind === "dashboard" && a.route !== home.route);
  const dashboard = dashboards
    .map((activity) => ({ activity, steps: pathTo(config, home, activity) }))
    .find((found) => found.steps !== null);
  if (dashboard?.steps) {
    screens.push({ screen: "dashboard", title: dashboard.activity.title, steps: dashboard.steps });
  } else {
    skipped.push({
      screen: "dashboard",
      reason:
        dashboards.length === 0
          ? "the project has one dashboard"
          : "no card or drawer entry leads to a second dashboard",
    });
  }

  const gallery = activities.find((a) => a.kind === "photogallery");
  const galleryPath = gallery ? pathTo(config, home, gallery) : null;
  if (gallery?.kind !== "photogallery") {
    for (const screen of ["gallery", "viewer", "crop"] as const) {
      skipped.push({ screen, reason: "the project has no gallery" });
    }
  } else if (!galleryPath) {
    for (const screen of ["gallery", "viewer", "crop"] as const) {
      skipped.push({ screen, reason: `no card or drawer entry leads to ${gallery.title}` });
    }
  } else {
    screens.push({ screen: "gallery", title: gallery.title, steps: galleryPath });
    // The project's own list: the records read a gallery's pictures only when asked, later.
    const file = project.activities.find(
      (a) => a.kind === "photogallery" && `/${a.id}` === gallery.route,
    );
    const first = file?.kind === "photogallery" ? file.pictures[0] : undefined;
    if (!first) {
      for (const screen of ["viewer", "crop"] as const) {
        skipped.push({ screen, reason: `${gallery.title} is empty: no picture to open` });
      }
    } else {
      const viewer = [...galleryPath, { kind: "tile", title: first.title } as const];
      screens.push({ screen: "viewer", title: first.title, steps: viewer });
      if (platform === "android") {
        screens.push({
          screen: "crop",
          title: first.title,
          steps: [...viewer, { kind: "wallpaper", title: first.title }],
        });
      } else {
        skipped.push({ screen: "crop", reason: "iOS has no wallpaper setting, so no crop page" });
      }
    }
  }

  screens.push({ screen: "drawer", title: config.drawer.title, steps: [{ kind: "openDrawer" }] });
  return { screens, skipped };
}
