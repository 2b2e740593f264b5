import type { AnalyticsSdkPort } from "@/platform/ports/analytics";
import type { EventParams } from "./events";

/**
 * The one wrapper of the analytics SDK. Only Android and iOS have an SDK; elsewhere every call
 * is a no-op that succeeds at once, so callers never branch on the platform.
 */
export class AnalyticsAgent {
  readonly #sdk: AnalyticsSdkPort | undefined;
  #prepared: Promise<void> | undefined;

  constructor(sdk: AnalyticsSdkPort | undefined) {
    this.#sdk = sdk;
  }

  /** Asks the SDK to prepare its start-up builder; `start` needs it. */
  prepare(): Promise<void> {
    if (!this.#sdk) return Promise.resolve();
    this.#prepared ??= this.#sdk.prepare();
    return this.#prepared;
  }

  /** Starts the SDK with `apiKey`, only once the builder has been prepared. */
  async start(apiKey: string): Promise<void> {
    if (!this.#sdk || !this.#prepared) return;
    await this.#prepared;
    await this.#sdk.start(apiKey);
  }

  setReportLocation(value: boolean): Promise<void> {
    return this.#sdk ? this.#sdk.setReportLocation(value) : Promise.resolve();
  }

  setCountBackgroundTime(value: boolean): Promise<void> {
    return this.#sdk ? this.#sdk.setCountBackgroundTime(value) : Promise.resolve();
  }

  setDataSaleOptOut(value: boolean): Promise<void> {
    return this.#sdk ? this.#sdk.setDataSaleOptOut(value) : Promise.resolve();
  }

  setUserId(value: string): Promise<void> {
    return this.#sdk ? this.#sdk.setUserId(value) : Promise.resolve();
  }

  setVersionName(value: string): Promise<void> {
    return this.#sdk ? this.#sdk.setVersionName(value) : Promise.resolve();
  }

  /** Independent of `start`: what the SDK does with events before it starts is its own concern. */
  logEvent(name: string, params: EventParams): Promise<void> {
    return this.#sdk ? this.#sdk.logEvent(name, params) : Promise.resolve();
  }
}
