import type { DevicePlugin } from "@capacitor/device";
import type { DevicePort, OperatingSystem } from "@/platform/ports/device";

/** The device's OS from the runtime, the Android API level from the device plugin. */
export function deviceInfo(os: OperatingSystem, plugin: Pick<DevicePlugin, "getInfo">): DevicePort {
  return {
    os,
    async androidSdkLevel() {
      if (os !== "android") return 0;
      return (await plugin.getInfo()).androidSDKVersion ?? 0;
    },
  };
}
