import type { DevicePort } from "@/platform/ports/device";
import type { DeviceSettings } from "./device-settings";

export function browserDevice(settings: DeviceSettings): DevicePort {
  return {
    os: settings.os,
    androidSdkLevel: async () => (settings.os === "android" ? settings.sdk : 0),
  };
}
