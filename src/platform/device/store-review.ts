import type { InAppReviewPlugin } from "@capacitor-community/in-app-review";
import type { OperatingSystem } from "@/platform/ports/device";
import type { LaunchStoreArgs, StoreReviewPort } from "@/platform/ports/store-review";
import type { LauncherApi } from "./url-launcher";

const STORE_OPENED = 0;
const BROWSER_OPENED = 1;
const ERROR_OCCURRED = 2;

/** The store app's page, then the store's web page for a device without the store app. */
function storePages(os: OperatingSystem, appId: string): readonly [string, string] {
  const id = encodeURIComponent(appId);
  if (os === "ios") {
    // iOS is sent no identifier of its own: the store's front page then.
    return appId === ""
      ? ["itms-apps://apps.apple.com/", "https://apps.apple.com/"]
      : [`itms-apps://apps.apple.com/app/id${id}`, `https://apps.apple.com/app/id${id}`];
  }
  return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
}

/**
 * The store-review service. The review plugin only asks for the system's review prompt, so the
 * store page opens through the app launcher (the store app, else its web page), and the prompt
 * counts as supported on iOS only, where the system's prompt is what the rating flow uses.
 */
export class DeviceStoreReview implements StoreReviewPort {
  readonly #os: OperatingSystem;
  readonly #review: Pick<InAppReviewPlugin, "requestReview">;
  readonly #launcher: LauncherApi;

  constructor(
    os: OperatingSystem,
    review: Pick<InAppReviewPlugin, "requestReview">,
    launcher: LauncherApi,
  ) {
    this.#os = os;
    this.#review = review;
    this.#launcher = launcher;
  }

  async launchStore(args?: LaunchStoreArgs): Promise<number> {
    if (args === undefined) return ERROR_OCCURRED;
    const [storeApp, webPage] = storePages(this.#os, args.appId);
    if (await this.#open(storeApp)) return STORE_OPENED;
    if (await this.#open(webPage)) return BROWSER_OPENED;
    return ERROR_OCCURRED;
  }

  async isNativeDialogSupported(): Promise<boolean> {
    return this.#os === "ios";
  }

  launchNativeReviewDialog(): Promise<void> {
    return this.#review.requestReview();
  }

  async #open(url: string): Promise<boolean> {
    try {
      return (await this.#launcher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
