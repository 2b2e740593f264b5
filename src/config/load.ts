/**
 * Builds the frozen record graph of a project from its `app.json` data. The app bundle imports
 * this module, so it reads the project file's types only and never the schema itself.
 */
import { buildModules, type ImageSource } from "./load-activities";
import { frozen, frozenList, ReadOnlyMap } from "./load-freeze";
import { argb, theme } from "./load-values";
import type {
  ActivityModule,
  AdUnit,
  AppConfig,
  AssetImage,
  DrawerConfig,
  SplashConfig,
} from "./records";
import type { ProjectFile } from "./schema";

/**
 * Maps a project picture path to its packaged image; throws an `Error` naming an unknown path.
 * The images it returns become part of the frozen graph.
 */
export type AssetResolver = (path: string) => AssetImage;

export function buildAppConfig(project: ProjectFile, assets: AssetResolver): AppConfig {
  const image = imageSource(assets);
  const modules = buildModules(project.activities, image);
  const modulesByRoute = indexByRoute(modules);
  const appTheme = theme(project.theme);
  const bannerUnits = adUnits(project.ads.bannerUnits);
  const interstitialUnits = adUnits(project.ads.interstitialUnits);
  const drawer = buildDrawer(project.drawer, modulesByRoute, image);
  const nativeUnits = adUnits(project.ads.nativeUnits);
  const splash = project.splash && buildSplash(project.splash, image);
  const builderService = frozen({ ...project.builderService });
  const rating = frozen({ ...project.rating });
  return frozen({
    title: project.title,
    versionName: project.versionName,
    versionCode: project.versionCode,
    packageId: project.packageId,
    builderVersion: project.builderVersion,
    modules,
    modulesByRoute,
    theme: appTheme,
    drawer,
    interstitialUnits,
    bannerUnits,
    nativeUnits,
    interstitialInterval: project.ads.interstitialInterval,
    ...(splash !== undefined && { splash }),
    homeRoute: project.homeRoute,
    builderService,
    analyticsAndroidKey: project.analytics.androidKey,
    analyticsIosKey: project.analytics.iosKey,
    rating,
    crashReporting: frozen({ ...project.crashReporting }),
    projectNumber: project.projectNumber,
    ads: frozen({
      appId: project.ads.appId,
      consentTestDeviceId: project.ads.consentTestDeviceId,
      consentIsForTest: project.ads.consentIsForTest,
    }),
  });
}

/**
 * The resolver's images join the graph as they are, frozen in place: a large project names
 * thousands of pictures, and copying each would double the objects the loader makes for them.
 */
function imageSource(assets: AssetResolver): ImageSource {
  return (path) => {
    const image = assets(path);
    if (!Object.isFrozen(image) || !Object.isFrozen(image.thumbnails)) {
      for (const thumbnail of image.thumbnails) Object.freeze(thumbnail);
      Object.freeze(image.thumbnails);
      Object.freeze(image);
    }
    return image;
  };
}

/** First module per route wins, as every lookup by route must. */
function indexByRoute(modules: readonly ActivityModule[]): ReadonlyMap<string, ActivityModule> {
  const index = new Map<string, ActivityModule>();
  for (const module of modules) {
    if (!index.has(module.activity.route)) index.set(module.activity.route, module);
  }
  return new ReadOnlyMap(index);
}

function adUnits(units: readonly { unitId: string }[]): readonly AdUnit[] {
  return frozenList(units.map((unit) => frozen({ unitId: unit.unitId })));
}

function buildDrawer(
  file: ProjectFile["drawer"],
  modulesByRoute: ReadonlyMap<string, ActivityModule>,
  image: ImageSource,
): DrawerConfig {
  const entries = file.entries.map((entry, index) => {
    if (entry.kind === "divider") return frozen({ kind: "divider" as const });
    const module = modulesByRoute.get(entry.route);
    if (!module)
      throw new Error(`Drawer entry ${index} opens "${entry.route}", which no activity has`);
    return frozen({ kind: "entry" as const, activity: module.activity });
  });
  return frozen({
    entries: frozenList(entries),
    title: file.title,
    subtitle: file.subtitle,
    ...(file.headerImage !== undefined && { headerImage: image(file.headerImage) }),
  });
}

function buildSplash(file: NonNullable<ProjectFile["splash"]>, image: ImageSource): SplashConfig {
  return frozen({
    minDelay: file.minDelay,
    maxDelay: file.maxDelay,
    image: image(file.image),
    indicatorColor: argb(file.indicatorColor),
    indicatorSize: file.indicatorSize,
    indicatorX: file.indicatorX,
    indicatorY: file.indicatorY,
    imageWidth: file.imageWidth,
    imageHeight: file.imageHeight,
  });
}
