/*
 * Stands in for the analytics SDK in tests by keeping a log of calls. The port methods each build
 * a tuple of their own name and arguments and pass it to one private recorder, which appends it to
 * `calls` and then tells the optional observer.
 */
import type { AnalyticsSdkPort } from "@/platform/ports/analytics";

export type AnalyticsCall = readonly [method: keyof AnalyticsSdkPort, ...args: unknown[]];

/**
 * Records every SDK call with its arguments, in order; every call succeeds. `onCall` sees each
 * call as it arrives, for tests that order it against other effects.
 */
export class FakeAnalyticsSdk implements AnalyticsSdkPort {
  readonly calls: AnalyticsCall[] = [];
  readonly #onCall: ((call: AnalyticsCall) => void) | undefined;

  constructor(onCall?: (call: AnalyticsCall) => void) {
    this.#onCall = onCall;
  }

  #record(call: AnalyticsCall): void {
    // Stored before the observer runs, so an observer that reads `calls` finds the current call
    // already last.
    this.calls.push(call);
    this.#onCall?.(call);
  }

  async prepare(): Promise<void> {
    this.#record(["prepare"]);
  }

  async start(apiKey: string): Promise<void> {
    this.#record(["start", apiKey]);
  }

  async setReportLocation(value: boolean): Promise<void> {
    this.#record(["setReportLocation", value]);
  }

  async setCountBackgroundTime(value: boolean): Promise<void> {
    this.#record(["setCountBackgroundTime", value]);
  }

  async setDataSaleOptOut(value: boolean): Promise<void> {
    this.#record(["setDataSaleOptOut", value]);
  }

  async setUserId(value: string): Promise<void> {
    this.#record(["setUserId", value]);
  }

  async setVersionName(value: string): Promise<void> {
    this.#record(["setVersionName", value]);
  }

  async logEvent(
    name: string,
    parameters: ReadonlyArray<readonly [string, string]>,
  ): Promise<void> {
    // Each pair is copied into a new array, so the log keeps these values even if the caller
    // changes its list later.
    this.#record(["logEvent", name, parameters.map(([k, v]) => [k, v])]);
  }
}
