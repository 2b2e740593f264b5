export type OperatingSystem = "android" | "ios" | "web";

/** What the runtime knows about the device it runs on. */
export interface DevicePort {
  readonly os: OperatingSystem;
  /** Android API level; 0 elsewhere. */
  androidSdkLevel(): Promise<number>;
}
