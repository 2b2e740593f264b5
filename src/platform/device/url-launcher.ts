import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import type { CanLaunchArgs, LaunchArgs, UrlLauncherPort } from "@/platform/ports/url-launcher";

export type LauncherApi = Pick<AppLauncherPlugin, "canOpenUrl" | "openUrl">;

/**
 * The app launcher. It opens every address with the system (no in-app browser), so the
 * launcher's view options have no counterpart. The schemes asked about must be declared in the
 * native projects (Android's `<queries>`, iOS's `LSApplicationQueriesSchemes`), which the device
 * command writes.
 */
export function deviceUrlLauncher(plugin: LauncherApi): UrlLauncherPort {
  return {
    async canLaunch({ url }: CanLaunchArgs) {
      return (await plugin.canOpenUrl({ url })).value;
    },
    async launch({ url }: LaunchArgs) {
      return (await plugin.openUrl({ url })).completed;
    },
  };
}
