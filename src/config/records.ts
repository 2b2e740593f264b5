/**
 * The immutable record graph of one generated project. The loader builds it once from
 * `app.json` and freezes it; everything else only reads it.
 */

/** A colour as 0xAARRGGBB (unsigned 32-bit). */
export type Argb = number;

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A smaller copy of a packaged picture, made by the build for tiles and cards. */
export interface Thumbnail {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** A packaged picture: its path inside the project and where the bundle serves it. */
export interface AssetImage {
  /** "downloaded_assets/…", exactly as the project names it. */
  readonly path: string;
  /** URL of the original bytes in the built app. */
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** Ascending by width; empty when no thumbnail was made. */
  readonly thumbnails: readonly Thumbnail[];
}

/** A font reference completed by the font catalogue. */
export interface TextStyleRef {
  readonly family: string;
  readonly size?: number;
  readonly weight?: number;
  readonly italic?: boolean;
  readonly color?: Argb;
}

export interface ShapeConfig {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export type Brightness = "light" | "dark";

export interface ColorScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
}

/** The app bar's look as configured; what is left out keeps the generated look. */
export interface AppBarLook {
  readonly colour?: Argb;
  readonly iconColour?: Argb;
  readonly iconSize?: number;
  readonly titleStyle?: TextStyleRef;
}

/** The app theme, or one activity's override of it. */
export interface ThemeConfig {
  readonly colorScheme: ColorScheme;
  /** Replaces the card theme's shape where present. */
  readonly cardShape?: ShapeConfig;
  /** Replaces the app bar's look where present. */
  readonly appBar?: AppBarLook;
}

/** An extra app-bar action configured on an activity. */
export interface AppBarAction {
  readonly label: string;
  /** Font Awesome 5 Solid code point. */
  readonly icon: number;
  readonly target:
    | { readonly kind: "route"; readonly route: string }
    | { readonly kind: "url"; readonly url: string };
}

export type AdFormatKey = "adMobBanner" | "adMobInterstitial" | "adMobNative";

export interface NativeAdConfig {
  readonly formats: readonly string[];
}

export type ActivityKind = "dashboard" | "photogallery" | "about";

interface ActivityBase {
  readonly kind: ActivityKind;
  /** "/" + ActivityId, or "/about". */
  readonly route: string;
  /** Font Awesome 5 Solid code point. */
  readonly icon: number;
  readonly title: string;
  readonly keywords: readonly string[];
  /** "drawer", "none", or anything else for an automatic back button. */
  readonly navigationMode: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly themeOverride?: ThemeConfig;
  readonly backgroundImage?: AssetImage;
  readonly banner: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialAdTypes: readonly string[];
  /** Bottom tab entries: routes; empty in generated projects so far. */
  readonly tabEntries: readonly string[];
}

export interface ItemRef {
  readonly route: string;
  readonly key: string;
}

export interface DashboardActivity extends ActivityBase {
  readonly kind: "dashboard";
  readonly headerHeight: number;
  readonly items: readonly ItemRef[];
  readonly columns: number;
  readonly nativeAdConfig?: NativeAdConfig;
}

export interface Picture {
  readonly image: AssetImage;
  readonly title: string;
  readonly description: string;
  /** title + "." + the image's extension. */
  readonly fileName: string;
}

/**
 * A gallery's pictures. The count is known at start; the pictures themselves may live in a file
 * of their own, read the first time they are asked for.
 */
export interface PictureList {
  readonly count: number;
  /**
   * The pictures, built and frozen once and then the same list on every call. A read that fails
   * rejects (a `SocketFailure` when the network did), and the next call reads again.
   */
  load(): Promise<readonly Picture[]>;
  /**
   * Starts fetching what `load` reads, building nothing: the parse and the records are left to
   * `load`, which then only builds. Resolves when the fetch is done (at once when nothing needs
   * fetching, or `load` has begun); a failed fetch is forgotten, so `load` fetches again.
   */
  fetchAhead(): Promise<void>;
}

/** How a grid tile is drawn; an `imageOnly` tile shows its picture and nothing else. */
export const GRID_TILE_STYLES = ["imageOnly"] as const;
export type GridTileStyle = (typeof GRID_TILE_STYLES)[number];

export interface PhotoGalleryActivity extends ActivityBase {
  readonly kind: "photogallery";
  readonly pictures: PictureList;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
}

export interface AboutActivity extends ActivityBase {
  readonly kind: "about";
  readonly developerName: string;
  readonly developerPage: string;
  readonly contact: string;
}

export type Activity = DashboardActivity | PhotoGalleryActivity | AboutActivity;

export interface TileSpan {
  readonly columns: number;
  readonly rows: number;
}

export interface IconStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

/** Look fields shared by dashboard buttons and link cards. */
export interface CardLook {
  readonly key: string;
  readonly columns: number;
  readonly size: number;
  readonly span: TileSpan;
  readonly margin: Insets;
  readonly shape: ShapeConfig;
  readonly fillColor: Argb;
  readonly image: AssetImage;
  readonly label: string;
  readonly secondLine: string;
  readonly labelStyle?: TextStyleRef;
  readonly secondLineStyle?: TextStyleRef;
  readonly captionColor: Argb;
  readonly iconStyle: IconStyle;
}

export interface DashboardButton extends CardLook {
  readonly kind: "dashboardButton";
  readonly target: Activity;
}

export interface LinkCard extends CardLook {
  readonly kind: "linkCard";
  readonly url: string;
}

export interface GalleryButton {
  readonly kind: "galleryButton";
  readonly key: string;
  readonly button: DashboardButton;
  /** Decimal number of pictures in the target gallery. */
  readonly pictureCount: string;
  readonly margin: Insets;
}

export interface NativeAdCard {
  readonly kind: "nativeAdCard";
  readonly key: string;
  readonly dashboard: DashboardActivity;
  readonly span: TileSpan;
  readonly fillColor: Argb;
  readonly image: AssetImage;
  readonly shape: ShapeConfig;
  readonly margin: Insets;
}

export type DashboardItem = DashboardButton | GalleryButton | LinkCard | NativeAdCard;

export interface ActivityModule {
  readonly activity: Activity;
  /** Insertion order is the project's. */
  readonly items: ReadonlyMap<string, DashboardItem>;
}

export interface DrawerEntry {
  readonly kind: "entry";
  readonly activity: Activity;
}

export interface DrawerDivider {
  readonly kind: "divider";
}

export interface DrawerConfig {
  readonly entries: readonly (DrawerEntry | DrawerDivider)[];
  readonly title: string;
  readonly subtitle: string;
  readonly headerImage?: AssetImage;
}

export interface SplashConfig {
  readonly minDelay: number;
  readonly maxDelay: number;
  readonly image: AssetImage;
  readonly indicatorColor: Argb;
  readonly indicatorSize: number;
  readonly indicatorX: number;
  readonly indicatorY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface RatingConfig {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportingConfig {
  readonly userId: string;
  /** Credential: never logged or shown. */
  readonly dsn: string;
}

export interface BuilderServiceConfig {
  readonly baseUrl: string;
  readonly projectUuid: string;
  /** Credential: never logged or shown. */
  readonly requestKey: string;
  readonly enabled: boolean;
}

export interface AdUnit {
  readonly unitId: string;
}

export interface AdsConfig {
  /** The ad network's application id, written into the native projects. */
  readonly appId: string;
  readonly consentTestDeviceId: string;
  readonly consentIsForTest: boolean;
}

export interface AppConfig {
  readonly title: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly modules: readonly ActivityModule[];
  /** First module per route, indexed once so lookups never scan the list. */
  readonly modulesByRoute: ReadonlyMap<string, ActivityModule>;
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly AdUnit[];
  readonly bannerUnits: readonly AdUnit[];
  readonly nativeUnits: readonly AdUnit[];
  readonly interstitialInterval: number;
  readonly splash?: SplashConfig;
  readonly homeRoute: string;
  readonly builderService: BuilderServiceConfig;
  /** Credentials: never logged or shown. */
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly rating: RatingConfig;
  readonly crashReporting: CrashReportingConfig;
  readonly projectNumber: string;
  readonly ads: AdsConfig;
}
