import type { LaunchStoreArgs, StoreReviewPort } from "@/platform/ports/store-review";

export type StoreReviewMessage =
  | { readonly method: "launchStore"; readonly args?: LaunchStoreArgs }
  | { readonly method: "isNativeDialogSupported" }
  | { readonly method: "launchNativeReviewDialog" };

export interface FakeStoreReviewOptions {
  /** The "launchStore" answer, or "error" for a failing call. */
  readonly launchStore?: number | "error" | undefined;
  /** The "isNativeDialogSupported" answer; `undefined` is a missing answer. */
  readonly nativeDialogSupported?: boolean | undefined;
  /** Sees each message as it is sent, for tests that order it against other effects. */
  readonly onMessage?: (message: StoreReviewMessage) => void;
}

/** Records every message exactly as sent: "launchStore" without arguments has no `args`. */
export class FakeStoreReview implements StoreReviewPort {
  readonly messages: StoreReviewMessage[] = [];
  readonly #options: FakeStoreReviewOptions;

  constructor(options: FakeStoreReviewOptions = {}) {
    this.#options = options;
  }

  #record(message: StoreReviewMessage): void {
    this.messages.push(message);
    this.#options.onMessage?.(message);
  }

  async launchStore(args?: LaunchStoreArgs): Promise<number | undefined> {
    this.#record(args === undefined ? { method: "launchStore" } : { method: "launchStore", args });
    const answer = "launchStore" in this.#options ? this.#options.launchStore : 0;
    if (answer === "error") throw new Error("launchStore failed");
    return answer;
  }

  async isNativeDialogSupported(): Promise<boolean | undefined> {
    this.#record({ method: "isNativeDialogSupported" });
    return this.#options.nativeDialogSupported;
  }

  async launchNativeReviewDialog(): Promise<void> {
    this.#record({ method: "launchNativeReviewDialog" });
  }
}
