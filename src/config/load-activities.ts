import { adopted, EMPTY, frozen, frozenList, ReadOnlyMap } from "./load-freeze";
import {
  type GalleryFileReader,
  isPictureFileRef,
  type LoadableActivityFile,
} from "./load-gallery-file";
import { LazyModule } from "./load-items";
import type { Parts } from "./load-parts";
import { FilePictures, GalleryPictures } from "./load-pictures";
import { type Building, glyph } from "./load-values";
import type {
  AboutActivity,
  Activity,
  ActivityKind,
  ActivityModule,
  AppBarAction,
  DashboardActivity,
  ItemRef,
  PhotoGalleryActivity,
  PictureList,
} from "./records";

/**
 * Joined rather than concatenated: `+` makes a string of two linked parts, which every hash and
 * comparison then reads through, and every lookup by route compares with these strings.
 */
function routeOf(activity: LoadableActivityFile): string {
  return activity.kind === "about" ? "/about" : ["/", activity.id].join("");
}

export interface Modules {
  readonly modules: readonly ActivityModule[];
  /** The first module of each route, as every lookup by route must find. */
  readonly modulesByRoute: ReadonlyMap<string, ActivityModule>;
}

/**
 * One pass over the activities: each module's items are built on first read, by which time
 * every activity a button opens exists. A route used twice resolves to its first module.
 */
export function buildModules(
  files: readonly LoadableActivityFile[],
  parts: Parts,
  readGalleryFile?: GalleryFileReader,
): Modules {
  const modules: ActivityModule[] = [];
  const byRoute = new Map<string, ActivityModule>();
  const sources = { parts, modulesByRoute: byRoute };
  for (const file of files) {
    const activity = buildActivity(file, parts, readGalleryFile);
    const module = new LazyModule(file, activity, sources);
    modules.push(module);
    if (!byRoute.has(activity.route)) byRoute.set(activity.route, module);
  }
  return { modules: frozenList(modules), modulesByRoute: new ReadOnlyMap(byRoute) };
}

// Records with optional fields are made as one literal of their fixed fields, completed by
// assignment and then frozen: spreading objects together costs the engine a temporary object
// and a generic copy each time, many times what the record itself costs.

function activityBase<K extends ActivityKind>(
  kind: K,
  file: LoadableActivityFile,
  parts: Parts,
): Building<Extract<Activity, { kind: K }>> {
  const base = {
    kind,
    route: routeOf(file),
    icon: glyph(file.icon),
    title: file.title,
    keywords: adopted(file.keywords),
    navigationMode: file.navigationMode,
    appBarActions: appBarActions(file.appBarActions),
    banner: file.banner,
    bannerAdTypes: adopted(file.bannerAdTypes),
    interstitialAdTypes: adopted(file.interstitialAdTypes),
    tabEntries: adopted(file.tabEntries),
  } as Building<Extract<Activity, { kind: K }>>;
  if (file.themeOverride !== undefined) base.themeOverride = parts.theme(file.themeOverride);
  if (file.backgroundImage !== undefined) base.backgroundImage = parts.image(file.backgroundImage);
  return base;
}

function buildActivity(
  file: LoadableActivityFile,
  parts: Parts,
  readGalleryFile: GalleryFileReader | undefined,
): Activity {
  switch (file.kind) {
    case "dashboard": {
      const dashboard: Building<DashboardActivity> = activityBase("dashboard", file, parts);
      dashboard.headerHeight = file.headerHeight;
      dashboard.items = frozenList(file.itemRefs.map(itemRef));
      dashboard.columns = file.columns;
      if (file.nativeAdConfig !== undefined) {
        dashboard.nativeAdConfig = frozen({ formats: adopted(file.nativeAdConfig.formats) });
      }
      return frozen(dashboard);
    }
    case "photogallery": {
      const gallery: Building<PhotoGalleryActivity> = activityBase("photogallery", file, parts);
      gallery.pictures = pictureList(file, gallery.route, parts, readGalleryFile);
      gallery.columns = file.columns;
      gallery.tileStyle = file.tileStyle;
      return frozen(gallery);
    }
    case "about": {
      const about: Building<AboutActivity> = activityBase("about", file, parts);
      about.developerName = file.developerName;
      about.developerPage = file.developerPage;
      about.contact = file.contact;
      return frozen(about);
    }
  }
}

function pictureList(
  file: Extract<LoadableActivityFile, { kind: "photogallery" }>,
  route: string,
  parts: Parts,
  readGalleryFile: GalleryFileReader | undefined,
): PictureList {
  const source = file.pictures;
  if (!isPictureFileRef(source)) return new GalleryPictures(source, parts.image, route);
  if (!readGalleryFile) {
    throw new Error(`Gallery "${route}" keeps its pictures in ${source.file}, which nothing reads`);
  }
  return new FilePictures(source, readGalleryFile, route);
}

function itemRef(file: ItemRef): ItemRef {
  return frozen({ route: file.route, key: file.key });
}

function appBarActions(files: LoadableActivityFile["appBarActions"]): readonly AppBarAction[] {
  if (files.length === 0) return EMPTY;
  const actions: AppBarAction[] = [];
  for (const file of files) {
    const target =
      file.target.kind === "route"
        ? frozen({ kind: "route" as const, route: file.target.route })
        : frozen({ kind: "url" as const, url: file.target.url });
    actions.push(frozen({ label: file.label, icon: glyph(file.icon), target }));
  }
  return frozenList(actions);
}
