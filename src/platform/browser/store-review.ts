import type { OperatingSystem } from "@/platform/ports/device";
import type { LaunchStoreArgs, StoreReviewPort } from "@/platform/ports/store-review";

/** The store page a device would open for `appId`; iOS sends no identifier of its own. */
function storePage(os: OperatingSystem, appId: string): string {
  if (os === "ios" || appId === "") return "https://apps.apple.com/";
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
}

/**
 * The simulated store-review service: opens the store page in a new tab, and on iOS answers
 * that the system review prompt exists and shows a stand-in for it.
 */
export class SimulatedStoreReview implements StoreReviewPort {
  readonly #window: Pick<Window, "open" | "document">;
  readonly #os: OperatingSystem;
  readonly #print: (line: string) => void;

  constructor(
    win: Pick<Window, "open" | "document">,
    os: OperatingSystem,
    print: (line: string) => void,
  ) {
    this.#window = win;
    this.#os = os;
    this.#print = print;
  }

  async launchStore(args?: LaunchStoreArgs): Promise<number> {
    this.#print(`[device] launchStore${args === undefined ? "" : ` ${JSON.stringify(args)}`}`);
    // A platform without a store identifier has no store page to open.
    if (args === undefined) return 2;
    this.#window.open(storePage(this.#os, args.appId), "_blank", "noopener");
    return 0;
  }

  async isNativeDialogSupported(): Promise<boolean> {
    const supported = this.#os === "ios";
    this.#print(`[device] isNativeDialogSupported -> ${supported}`);
    return supported;
  }

  async launchNativeReviewDialog(): Promise<void> {
    this.#print("[device] launchNativeReviewDialog");
    // Only the iOS preview ever shows it, so its code loads then.
    const { showReviewSheet } = await import("./review-sheet");
    showReviewSheet(this.#window.document, () => this.#print("[device] review sheet closed"));
  }
}
