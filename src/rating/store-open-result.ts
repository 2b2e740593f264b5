/** How the store-review service answered "launchStore". */
export type StoreOpenResult = "storeOpened" | "browserOpened" | "errorOccurred";

/** The service's integer code; anything but 0 and 1, a missing answer included, is an error. */
export function decodeStoreOpenResult(code: number | undefined): StoreOpenResult {
  if (code === 0) return "storeOpened";
  if (code === 1) return "browserOpened";
  return "errorOccurred";
}
