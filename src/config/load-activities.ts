import { frozen, frozenCopy, frozenList, ReadOnlyMap } from "./load-freeze";
import { argb, glyph, insets, shape, textStyle, theme } from "./load-values";
import type {
  Activity,
  ActivityModule,
  AppBarAction,
  AssetImage,
  CardLook,
  DashboardButton,
  DashboardItem,
  GalleryButton,
  PhotoGalleryActivity,
  Picture,
} from "./records";
import type {
  ActivityFile,
  CardLookFile,
  DashboardItemFile,
  GalleryButtonFile,
  PhotoGalleryFile,
} from "./schema";

/** Gives the frozen record of a packaged picture by its project path. */
export type ImageSource = (path: string) => AssetImage;

function routeOf(activity: ActivityFile): string {
  return activity.kind === "about" ? "/about" : `/${activity.id}`;
}

/**
 * Activities first, then their item maps: buttons point at activity records, so every
 * activity must exist before any item does. A route used twice resolves to its first
 * activity, as every lookup does.
 */
export function buildModules(
  files: readonly ActivityFile[],
  image: ImageSource,
): readonly ActivityModule[] {
  const activities = files.map((file) => buildActivity(file, image));
  const byRoute = new Map<string, Activity>();
  for (const activity of activities) {
    if (!byRoute.has(activity.route)) byRoute.set(activity.route, activity);
  }
  const target = (route: string, owner: string, key: string): Activity => {
    const found = byRoute.get(route);
    if (!found)
      throw new Error(`Item "${key}" of "${owner}" opens "${route}", which no activity has`);
    return found;
  };
  return frozenList(
    files.map((file, index) => {
      const activity = activities[index] as Activity;
      return frozen({ activity, items: buildItems(file, activity, target, image) });
    }),
  );
}

function buildActivity(file: ActivityFile, image: ImageSource): Activity {
  const common = {
    route: routeOf(file),
    icon: glyph(file.icon),
    title: file.title,
    keywords: frozenCopy(file.keywords),
    navigationMode: file.navigationMode,
    appBarActions: frozenList(file.appBarActions.map(appBarAction)),
    ...(file.themeOverride !== undefined && { themeOverride: theme(file.themeOverride) }),
    ...(file.backgroundImage !== undefined && { backgroundImage: image(file.backgroundImage) }),
    banner: file.banner,
    bannerAdTypes: frozenCopy(file.bannerAdTypes),
    interstitialAdTypes: frozenCopy(file.interstitialAdTypes),
    tabEntries: frozenCopy(file.tabEntries),
  };
  switch (file.kind) {
    case "dashboard":
      return frozen({
        kind: "dashboard",
        ...common,
        headerHeight: file.headerHeight,
        items: frozenList(file.itemRefs.map((ref) => frozen({ route: ref.route, key: ref.key }))),
        columns: file.columns,
        ...(file.nativeAdConfig !== undefined && {
          nativeAdConfig: frozen({ formats: frozenCopy(file.nativeAdConfig.formats) }),
        }),
      });
    case "photogallery":
      return frozen({
        kind: "photogallery",
        ...common,
        pictures: frozen({ pictures: frozenList(file.pictures.map((p) => picture(p, image))) }),
        columns: file.columns,
        tileStyle: file.tileStyle,
      });
    case "about":
      return frozen({
        kind: "about",
        ...common,
        developerName: file.developerName,
        developerPage: file.developerPage,
        contact: file.contact,
      });
  }
}

function appBarAction(file: ActivityFile["appBarActions"][number]): AppBarAction {
  const target =
    file.target.kind === "route"
      ? frozen({ kind: "route" as const, route: file.target.route })
      : frozen({ kind: "url" as const, url: file.target.url });
  return frozen({ label: file.label, icon: glyph(file.icon), target });
}

function picture(file: PhotoGalleryFile["pictures"][number], image: ImageSource): Picture {
  return frozen({
    image: image(file.image),
    title: file.title,
    description: file.description,
    fileName: file.title + extensionOf(file.image),
  });
}

/** Constant strings, so that naming thousands of pictures makes no substrings. */
function extensionOf(path: string): string {
  if (path.endsWith(".jpg")) return ".jpg";
  if (path.endsWith(".png")) return ".png";
  throw new Error(`Picture "${path}" is neither a .jpg nor a .png file`);
}

type TargetOf = (route: string, owner: string, key: string) => Activity;

function buildItems(
  file: ActivityFile,
  activity: Activity,
  target: TargetOf,
  image: ImageSource,
): ReadonlyMap<string, DashboardItem> {
  const items = new Map<string, DashboardItem>();
  const source: Readonly<Record<string, DashboardItemFile | GalleryButtonFile>> = file.items;
  for (const key of Object.keys(source)) {
    const item = source[key] as DashboardItemFile | GalleryButtonFile;
    items.set(key, buildItem(item, key, activity, target, image));
  }
  return new ReadOnlyMap(items);
}

function buildItem(
  item: DashboardItemFile | GalleryButtonFile,
  key: string,
  activity: Activity,
  target: TargetOf,
  image: ImageSource,
): DashboardItem {
  const viewKey = `${activity.route}#${key}`;
  switch (item.kind) {
    case "dashboardButton":
      return button(viewKey, item, target(item.target, activity.route, key), image);
    case "linkCard":
      return frozen({ kind: "linkCard", ...look(viewKey, item, image), url: item.url });
    case "nativeAdCard":
      if (activity.kind !== "dashboard") {
        throw new Error(`Native ad card "${key}" belongs to "${activity.route}", not a dashboard`);
      }
      return frozen({
        kind: "nativeAdCard",
        key: viewKey,
        dashboard: activity,
        span: frozen({ columns: 2, rows: 1 }),
        fillColor: argb(item.fillColor),
        image: image(item.image),
        shape: shape(item.shape),
        margin: insets(item.margin),
      });
    case "galleryButton":
      if (activity.kind !== "photogallery") {
        throw new Error(`Gallery button "${key}" belongs to "${activity.route}", not a gallery`);
      }
      return galleryButton(viewKey, item, activity, image);
  }
}

function galleryButton(
  key: string,
  item: GalleryButtonFile,
  gallery: PhotoGalleryActivity,
  image: ImageSource,
): GalleryButton {
  const inner = button(key, item, gallery, image);
  return frozen({
    kind: "galleryButton",
    key,
    button: inner,
    pictureCount: String(gallery.pictures.pictures.length),
    margin: inner.margin,
  });
}

function button(
  key: string,
  file: CardLookFile,
  opens: Activity,
  image: ImageSource,
): DashboardButton {
  return frozen({ kind: "dashboardButton", ...look(key, file, image), target: opens });
}

function look(key: string, file: CardLookFile, image: ImageSource): CardLook {
  return {
    key,
    columns: file.columns,
    size: file.size,
    span: frozen({ columns: file.columns, rows: file.size }),
    margin: insets(file.margin),
    shape: shape(file.shape),
    fillColor: argb(file.fillColor),
    image: image(file.image),
    label: file.label,
    secondLine: file.secondLine,
    ...(file.labelStyle !== undefined && { labelStyle: textStyle(file.labelStyle) }),
    ...(file.secondLineStyle !== undefined && {
      secondLineStyle: textStyle(file.secondLineStyle),
    }),
    captionColor: argb(file.captionColor),
    iconStyle: frozen({
      color: argb(file.iconStyle.color),
      opacity: file.iconStyle.opacity,
      size: file.iconStyle.size,
    }),
  };
}
