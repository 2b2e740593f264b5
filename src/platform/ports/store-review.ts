/** The store-review service's messages, with exactly the argument keys the service expects. */
export interface LaunchStoreArgs {
  readonly appId: string;
}

export interface StoreReviewPort {
  /**
   * Opens the app's store page. Sent without arguments where the platform has no store
   * identifier. Answers the service's integer code; a missing answer is `undefined`.
   */
  launchStore(args?: LaunchStoreArgs): Promise<number | undefined>;
  /** A missing answer is `undefined`, which callers treat as false. */
  isNativeDialogSupported(): Promise<boolean | undefined>;
  launchNativeReviewDialog(): Promise<void>;
}
