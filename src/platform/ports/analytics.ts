/** The analytics SDK as the runtime uses it. Only Android and iOS have one. */
export interface AnalyticsSdkPort {
  prepare(): Promise<void>;
  start(apiKey: string): Promise<void>;
  setReportLocation(value: boolean): Promise<void>;
  setCountBackgroundTime(value: boolean): Promise<void>;
  setDataSaleOptOut(value: boolean): Promise<void>;
  setUserId(value: string): Promise<void>;
  setVersionName(value: string): Promise<void>;
  logEvent(name: string, parameters: ReadonlyArray<readonly [string, string]>): Promise<void>;
}
