/**
 * Builds the frozen record graph of a project from its `app.json` data. The app bundle imports
 * this module, so it reads the project file's types only and never the schema itself.
 */
import { buildModules } from "./load-activities";
import { frozen, frozenList } from "./load-freeze";
import type { GalleryFileReader, LoadableProjectFile } from "./load-gallery-file";
import { buildParts } from "./load-parts";
import type { ImageSource } from "./load-pictures";
import { argb, type Building } from "./load-values";
import type {
  ActivityModule,
  AdUnit,
  AppConfig,
  AssetImage,
  DrawerConfig,
  DrawerDivider,
  DrawerEntry,
  SplashConfig,
} from "./records";
import type { ProjectFile } from "./schema";

/**
 * Maps a project picture path to its packaged image; throws an `Error` naming an unknown path.
 * The images it returns become part of the frozen graph.
 */
export type AssetResolver = (path: string) => AssetImage;

/**
 * Builds what a start reads (the activities, the route index, the theme, drawer, splash and
 * settings) and throws at once on anything wrong there. A gallery's pictures and a module's
 * items are built the first time they are read, which on a validated project cannot fail.
 * `project` becomes part of the graph rather than being copied: its lists of strings are frozen
 * in place, and the parts built later read it then, so it must not change after this call.
 * A gallery whose pictures the project names by their file (the configuration the app ships)
 * reads them with `readGalleryFile` when they are first asked for.
 */
export function buildAppConfig(
  project: LoadableProjectFile,
  assets: AssetResolver,
  readGalleryFile?: GalleryFileReader,
): AppConfig {
  const parts = buildParts(imageSource(assets));
  const image = parts.image;
  const { modules, modulesByRoute } = buildModules(project.activities, parts, readGalleryFile);
  const appTheme = parts.theme(project.theme);
  const bannerUnits = adUnits(project.ads.bannerUnits);
  const interstitialUnits = adUnits(project.ads.interstitialUnits);
  const drawer = buildDrawer(project.drawer, modulesByRoute, image);
  const nativeUnits = adUnits(project.ads.nativeUnits);
  const splash = project.splash && buildSplash(project.splash, image);
  const builderService = frozen({
    baseUrl: project.builderService.baseUrl,
    projectUuid: project.builderService.projectUuid,
    requestKey: project.builderService.requestKey,
    enabled: project.builderService.enabled,
  });
  const rating = frozen({
    enabled: project.rating.enabled,
    minimumDays: project.rating.minimumDays,
    remindDays: project.rating.remindDays,
    storeId: project.rating.storeId,
    message: project.rating.message,
  });
  const config: Building<AppConfig> = {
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
    homeRoute: project.homeRoute,
    builderService,
    analyticsAndroidKey: project.analytics.androidKey,
    analyticsIosKey: project.analytics.iosKey,
    rating,
    crashReporting: frozen({
      userId: project.crashReporting.userId,
      dsn: project.crashReporting.dsn,
    }),
    projectNumber: project.projectNumber,
    ads: frozen({
      appId: project.ads.appId,
      consentTestDeviceId: project.ads.consentTestDeviceId,
      consentIsForTest: project.ads.consentIsForTest,
    }),
  };
  if (splash !== undefined) config.splash = splash;
  return frozen(config);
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

function adUnits(units: readonly { unitId: string }[]): readonly AdUnit[] {
  return frozenList(units.map((unit) => frozen({ unitId: unit.unitId })));
}

const DIVIDER: DrawerDivider = frozen({ kind: "divider" });

function buildDrawer(
  file: ProjectFile["drawer"],
  modulesByRoute: ReadonlyMap<string, ActivityModule>,
  image: ImageSource,
): DrawerConfig {
  const entries = file.entries.map((entry, index): DrawerEntry | DrawerDivider => {
    if (entry.kind === "divider") return DIVIDER;
    const module = modulesByRoute.get(entry.route);
    if (!module)
      throw new Error(`Drawer entry ${index} opens "${entry.route}", which no activity has`);
    return frozen({ kind: "entry" as const, activity: module.activity });
  });
  const drawer: Building<DrawerConfig> = {
    entries: frozenList(entries),
    title: file.title,
    subtitle: file.subtitle,
  };
  if (file.headerImage !== undefined) drawer.headerImage = image(file.headerImage);
  return frozen(drawer);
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
