import type { AnalyticsSdkPort } from "@/platform/ports/analytics";

/**
 * The analytics SDK of the preview's Android and iOS devices: it says what it is sent. The API
 * key is a credential, so only the fact of the start is told.
 */
export class SimulatedAnalytics implements AnalyticsSdkPort {
  readonly #print: (line: string) => void;

  constructor(print: (line: string) => void) {
    this.#print = print;
  }

  async prepare(): Promise<void> {
    this.#print("[device] analytics prepared");
  }

  async start(_apiKey: string): Promise<void> {
    this.#print("[device] analytics started");
  }

  async setReportLocation(value: boolean): Promise<void> {
    this.#print(`[device] analytics setReportLocation ${value}`);
  }

  async setCountBackgroundTime(value: boolean): Promise<void> {
    this.#print(`[device] analytics setCountBackgroundTime ${value}`);
  }

  async setDataSaleOptOut(value: boolean): Promise<void> {
    this.#print(`[device] analytics setDataSaleOptOut ${value}`);
  }

  async setUserId(value: string): Promise<void> {
    this.#print(`[device] analytics setUserId ${value}`);
  }

  async setVersionName(value: string): Promise<void> {
    this.#print(`[device] analytics setVersionName ${value}`);
  }

  async logEvent(
    name: string,
    parameters: ReadonlyArray<readonly [string, string]>,
  ): Promise<void> {
    this.#print(
      `[device] analytics event ${name} ${JSON.stringify(Object.fromEntries(parameters))}`,
    );
  }
}
