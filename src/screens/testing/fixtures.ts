import type {
  AboutActivity,
  ActivityModule,
  AppConfig,
  AssetImage,
  CardLook,
  ColorScheme,
  DashboardActivity,
  DashboardButton,
  DashboardItem,
  DrawerConfig,
  GalleryButton,
  LinkCard,
  NativeAdCard,
  PhotoGalleryActivity,
  Picture,
  PictureList,
  RatingConfig,
} from "@/config/records";

/** Records built by hand for screen tests, frozen like the loader's. */

export const SCHEME: ColorScheme = {
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: "light",
};

export function asset(path: string): AssetImage {
  return {
    path,
    url: `/assets/${path}`,
    width: 1600,
    height: 900,
    thumbnails: [{ url: `/assets/thumb-400/${path}`, width: 400, height: 225 }],
  };
}

const activityDefaults = {
  icon: 0xf015,
  keywords: [],
  navigationMode: "backButton",
  appBarActions: [],
  banner: true,
  bannerAdTypes: ["adMobBanner"],
  interstitialAdTypes: ["adMobInterstitial"],
  tabEntries: [],
} as const;

export function dashboard(
  route: string,
  fields: Partial<Omit<DashboardActivity, "kind" | "route">> = {},
): DashboardActivity {
  return {
    ...activityDefaults,
    kind: "dashboard",
    route,
    title: `Title of ${route}`,
    headerHeight: 120,
    items: [],
    columns: 2,
    ...fields,
  };
}

/** A gallery's pictures as a list already read. */
export function pictureList(pictures: readonly Picture[]): PictureList {
  return { count: pictures.length, load: async () => pictures, fetchAhead: async () => {} };
}

/** An empty gallery's list that notes each "fetch NAME" and "load NAME" in `calls`, in order. */
export function recordingPictureList(name: string, calls: string[]): PictureList {
  return {
    count: 0,
    fetchAhead: async () => {
      calls.push(`fetch ${name}`);
    },
    load: async () => {
      calls.push(`load ${name}`);
      return [];
    },
  };
}

export function gallery(
  route: string,
  fields: Partial<Omit<PhotoGalleryActivity, "kind" | "route">> = {},
): PhotoGalleryActivity {
  return {
    ...activityDefaults,
    kind: "photogallery",
    route,
    title: `Gallery ${route}`,
    pictures: pictureList([]),
    columns: 2,
    tileStyle: "imageOnly",
    ...fields,
  };
}

export function about(fields: Partial<Omit<AboutActivity, "kind" | "route">> = {}): AboutActivity {
  return {
    ...activityDefaults,
    kind: "about",
    route: "/about",
    icon: 0xf05a,
    title: "About",
    navigationMode: "null",
    banner: false,
    bannerAdTypes: [],
    interstitialAdTypes: [],
    developerName: "Jane Developer",
    developerPage: "https://play.google.com/store/apps/dev?id=123",
    contact: "hello@example.com",
    ...fields,
  };
}

const SHAPE = { radius: 10, borderColor: 0xff283e56, borderWidth: 3 } as const;
const MARGIN = { left: 3, top: 3, right: 3, bottom: 3 } as const;

function look(key: string, label: string, rows = 1): CardLook {
  return {
    key,
    columns: 2,
    size: rows,
    span: { columns: 2, rows },
    margin: MARGIN,
    shape: SHAPE,
    fillColor: 0x00b5daea,
    image: asset(`downloaded_assets/${key}/file_1600000000000.jpg`),
    label,
    secondLine: "",
    captionColor: 0x00f1f7f5,
    iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
  };
}

export function button(key: string, target: DashboardButton["target"], rows = 1): DashboardButton {
  return { ...look(key, target.title, rows), kind: "dashboardButton", target };
}

export function linkCard(key: string, url: string): LinkCard {
  return { ...look(key, "Link Card"), kind: "linkCard", url };
}

export function galleryButton(target: PhotoGalleryActivity, shownOn: string): GalleryButton {
  const inner = button(`dashboardbutton_${target.route.slice(1)}`, target);
  return {
    kind: "galleryButton",
    key: shownOn,
    button: inner,
    pictureCount: String(target.pictures.count),
    margin: inner.margin,
  };
}

export function nativeAdCard(key: string, shownOn: DashboardActivity): NativeAdCard {
  return {
    kind: "nativeAdCard",
    key,
    dashboard: shownOn,
    span: { columns: 2, rows: 1 },
    fillColor: 0xffb5daea,
    image: asset(`downloaded_assets/${key}/file_1600000000001.jpg`),
    shape: SHAPE,
    margin: MARGIN,
  };
}

export function activityModule(
  activity: ActivityModule["activity"],
  items: readonly DashboardItem[] = [],
  keyOf: (item: DashboardItem) => string = (item) => item.key,
): ActivityModule {
  return { activity, items: new Map(items.map((item) => [keyOf(item), item])) };
}

export interface ConfigFields {
  readonly modules: readonly ActivityModule[];
  readonly drawer?: DrawerConfig;
  readonly homeRoute?: string;
  /** Lets a test watch the route lookups. */
  readonly modulesByRoute?: Map<string, ActivityModule>;
  readonly rating?: RatingConfig;
}

export function appConfig(fields: ConfigFields): AppConfig {
  const byRoute = fields.modulesByRoute ?? new Map<string, ActivityModule>();
  for (const m of fields.modules) {
    if (!byRoute.has(m.activity.route)) byRoute.set(m.activity.route, m);
  }
  return deepFreeze({
    title: "Wallpapers Test",
    versionName: "1.0.1",
    versionCode: 3,
    packageId: "com.example.wallpapers",
    builderVersion: "2.6.1",
    modules: fields.modules,
    modulesByRoute: byRoute,
    theme: { colorScheme: SCHEME },
    drawer: fields.drawer ?? { entries: [], title: "Drawer title", subtitle: "" },
    interstitialUnits: [],
    bannerUnits: [],
    nativeUnits: [],
    interstitialInterval: 60,
    homeRoute: fields.homeRoute ?? fields.modules[0]?.activity.route ?? "/",
    builderService: {
      baseUrl: "https://builder.invalid",
      projectUuid: "p",
      requestKey: "k",
      enabled: false,
    },
    analyticsAndroidKey: "",
    analyticsIosKey: "",
    rating: fields.rating ?? {
      enabled: false,
      minimumDays: 3,
      remindDays: 3,
      storeId: "",
      message: "",
    },
    crashReporting: { userId: "", dsn: "" },
    projectNumber: "1",
    ads: { appId: "", consentTestDeviceId: "", consentIsForTest: false },
  });
}

function deepFreeze<T>(value: T, seen = new Set<unknown>()): T {
  if (typeof value !== "object" || value === null || seen.has(value)) return value;
  seen.add(value);
  const children = value instanceof Map ? [...value.values()] : Object.values(value);
  for (const child of children) deepFreeze(child, seen);
  return Object.freeze(value);
}
