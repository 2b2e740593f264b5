import type { TrackingPort } from "@/platform/ports/tracking";

/**
 * Records every "requestTrackingAuthorization" and answers with the given code, with no code
 * for "none", or rejects for "fail". A function is called per request, so a test can hold the
 * answer back.
 */
export class FakeTracking implements TrackingPort {
  readonly messages: { readonly method: "requestTrackingAuthorization" }[] = [];
  readonly #answer: () => Promise<number | undefined>;

  constructor(code: number | "none" | "fail" | (() => Promise<number | undefined>) = 3) {
    this.#answer =
      typeof code === "function"
        ? code
        : code === "fail"
          ? () => Promise.reject(new Error("requestTrackingAuthorization: PlatformException"))
          : () => Promise.resolve(code === "none" ? undefined : code);
  }

  requestTrackingAuthorization(): Promise<number | undefined> {
    this.messages.push({ method: "requestTrackingAuthorization" });
    return this.#answer();
  }
}
