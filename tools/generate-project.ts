/**
 * A valid synthetic project of any size, shaped like a generated one: galleries, dashboards
 * that list them, the About activity, a drawer of every activity. For benchmarks and tests.
 */

import type {
  ActivityFile,
  CardLookFile,
  DashboardFile,
  DashboardItemFile,
  GalleryButtonFile,
  ProjectFile,
  TextStyleFile,
} from "@/config/schema";
import { assetPaths } from "@/config/validate-assets";

const PICTURES_PER_GALLERY = 12;

type Look = Omit<CardLookFile, "image" | "label">;

// Every part is made afresh, so a caller may change one place without changing others.

const labelStyle = (): TextStyleFile => ({
  family: "Lato",
  size: 20,
  weight: 700,
  color: "0x00000000",
});

const margin = () => ({ left: 3, top: 3, right: 3, bottom: 3 });

const shape = () => ({ radius: 10, borderColor: "0xFF283E56", borderWidth: 3 });

const look = (): Look => ({
  columns: 2,
  size: 1,
  margin: margin(),
  shape: shape(),
  fillColor: "0x00B5DAEA",
  secondLine: "",
  labelStyle: labelStyle(),
  secondLineStyle: labelStyle(),
  captionColor: "0x00F1F7F5",
  iconStyle: { color: "0xFF000000", opacity: 1, size: 20 },
});

const theme = (): ProjectFile["theme"] => ({
  colorScheme: {
    primary: "0xFF206150",
    primaryVariant: "0xFF15473A",
    secondary: "0xFF265795",
    secondaryVariant: "0xFF1E4478",
    surface: "0xFFB5DAEA",
    background: "0xFFF1F7F5",
    error: "0xFFB00020",
    onPrimary: "0xFFFFFFFF",
    onSecondary: "0xFF000000",
    onSurface: "0xFF000000",
    onBackground: "0xFF000000",
    onError: "0xFFFFFFFF",
    brightness: "light",
  },
});

/** Fields every generated dashboard and gallery shares; fresh lists for each. */
function screen() {
  return {
    keywords: [] as string[],
    appBarActions: [],
    banner: true,
    bannerAdTypes: ["adMobBanner"],
    interstitialAdTypes: ["adMobInterstitial"],
    tabEntries: [] as string[],
  };
}

/** Ids and file names count up from fixed times, so a given size always yields the same project. */
function counters() {
  let ids = 0;
  let files = 0;
  return {
    id: (word: string) => {
      ids += 1;
      return `${word}_${1600000000 + ids}_${ids.toString(16).padStart(10, "0")}`;
    },
    file: (folder?: string) => {
      files += 1;
      return `downloaded_assets/${folder ? `${folder}/` : ""}file_${1600000000000 + files}.jpg`;
    },
  };
}

/** `activityCount` includes the About activity; at least one dashboard is always made. */
export function generateProject(activityCount: number): {
  project: ProjectFile;
  assetPaths: string[];
} {
  if (!Number.isInteger(activityCount) || activityCount < 2) {
    throw new RangeError(`generateProject: needs at least 2 activities, got ${activityCount}`);
  }
  const next = counters();
  const dashboardCount = Math.max(1, Math.floor((activityCount - 1) / 4));
  const galleryCount = activityCount - 1 - dashboardCount;
  const dashboardIds = Array.from({ length: dashboardCount }, () => next.id("dashboard"));
  const home = `/${dashboardIds[0]}`;
  const listed: DashboardRefs[] = dashboardIds.map(() => []);
  const openers: DashboardRefs = [];

  const galleries = Array.from({ length: galleryCount }, (_, index): ActivityFile => {
    const id = next.id("photogallery");
    const dashboard = index % dashboardCount;
    const listedOn = `/${dashboardIds[dashboard]}`;
    listed[dashboard]?.push({ route: `/${id}`, key: listedOn });
    const title = `Gallery ${index + 1}`;
    const pictures = Array.from({ length: PICTURES_PER_GALLERY }, (_, position) => ({
      image: next.file(id),
      title: `${title} picture ${position + 1}`,
      description: "",
    }));
    const button: GalleryButtonFile = {
      kind: "galleryButton",
      ...look(),
      image: next.file(id),
      label: title,
    };
    return {
      kind: "photogallery",
      id,
      icon: "0xf03e",
      title,
      ...screen(),
      themeOverride: theme(),
      keywords: ["photo", "gallery", ...pictures.flatMap((p) => [p.title, p.title])],
      navigationMode: "backButton",
      columns: 2,
      tileStyle: "imageOnly",
      pictures,
      items: { [listedOn]: button },
    };
  });

  const dashboards = dashboardIds.map((id, index): DashboardFile => {
    const route = `/${id}`;
    const items: Record<string, DashboardItemFile> = {};
    const refs: DashboardRefs = [];
    if (index === 0) {
      const link = next.id("linkcard");
      const ad = next.id("nativeadcard");
      items[link] = {
        kind: "linkCard",
        ...look(),
        image: next.file(link),
        label: "Link Card",
        url: "https://play.google.com/store/apps/details?id=com.example.wallpapers",
      };
      items[ad] = {
        kind: "nativeAdCard",
        fillColor: "0xFFB5DAEA",
        image: next.file(ad),
        shape: shape(),
        margin: margin(),
      };
      refs.push({ route, key: link }, { route, key: ad });
    } else {
      const opener = next.id("dashboardbutton");
      items[opener] = {
        kind: "dashboardButton",
        ...look(),
        image: next.file(opener),
        label: `Dashboard ${index + 1}`,
        target: route,
      };
      openers.push({ route, key: opener });
    }
    return {
      kind: "dashboard",
      id,
      icon: index === 0 ? "0xf015" : "0xf009",
      title: index === 0 ? "Home" : `Dashboard ${index + 1}`,
      ...screen(),
      themeOverride: { ...theme(), cardShape: shape() },
      navigationMode: index === 0 ? "drawer" : "backButton",
      backgroundImage: next.file(),
      headerHeight: 120,
      columns: 2,
      nativeAdConfig: { formats: ["adMobNative"] },
      itemRefs: [...refs, ...(listed[index] ?? [])],
      items,
    };
  });
  dashboards[0]?.itemRefs.push(...openers);

  const about: ActivityFile = {
    kind: "about",
    icon: "0xf05a",
    title: "About",
    ...screen(),
    navigationMode: "null",
    banner: false,
    bannerAdTypes: [],
    interstitialAdTypes: [],
    developerName: "Example Studio",
    developerPage: "https://play.google.com/store/apps/dev?id=1234567890123456789",
    contact: "hello@example.com",
    items: {},
  };

  const activities = [...galleries, ...dashboards, about];
  const project: ProjectFile = {
    formatVersion: 1,
    title: "Generated Wallpapers",
    versionName: "1.0.0",
    versionCode: 1000,
    packageId: "com.example.generated",
    builderVersion: "2.6.1",
    projectNumber: "1000000",
    homeRoute: home,
    activities,
    theme: theme(),
    drawer: {
      title: "Generated Wallpapers",
      subtitle: "",
      headerImage: next.file(),
      entries: [...dashboards, ...galleries].flatMap((activity) => [
        { kind: "entry" as const, route: activity.kind === "about" ? "/about" : `/${activity.id}` },
        { kind: "divider" as const },
      ]),
    },
    ads: {
      appId: "ca-app-pub-3940256099942544~3347511713",
      consentTestDeviceId: "0123456789ABCDEF0123456789ABCDEF",
      consentIsForTest: false,
      interstitialInterval: 300000,
      bannerUnits: [{ unitId: "ca-app-pub-3940256099942544/6300978111" }],
      interstitialUnits: [{ unitId: "ca-app-pub-3940256099942544/1033173712" }],
      nativeUnits: [{ unitId: "ca-app-pub-3940256099942544/2247696110" }],
    },
    splash: {
      minDelay: 3000,
      maxDelay: 5000,
      image: next.file(),
      indicatorColor: "0xFFFFFFFF",
      indicatorSize: 80,
      indicatorX: 360,
      indicatorY: 671,
      imageWidth: 720,
      imageHeight: 1342,
    },
    builderService: {
      baseUrl: "https://localhost:4173",
      projectUuid: "00000000-0000-4000-8000-000000000000",
      requestKey: "00000000",
      enabled: true,
    },
    analytics: { androidKey: "GENERATEDANDROIDKEY0", iosKey: "GENERATEDIOSKEY00000" },
    rating: {
      enabled: true,
      minimumDays: 2,
      remindDays: 4,
      storeId: "com.example.generated",
      message: "",
    },
    crashReporting: {
      userId: "00000",
      dsn: "https://00000000000000000000000000000000@localhost:4173/1",
    },
  };
  return { project, assetPaths: assetPaths(project) };
}

type DashboardRefs = { route: string; key: string }[];
