import type { SetWallpaperFromFileArgs, WallpaperPort } from "@/platform/ports/wallpaper";
import type { WallpaperServicePlugin } from "./host-plugins";

/**
 * The host app's wallpaper plugin, sent the message as it is. Without the plugin the call
 * rejects, which the wallpaper flow shows as "There was an error.", never as a success.
 */
export function deviceWallpaper(plugin: WallpaperServicePlugin): WallpaperPort {
  return {
    async setWallpaperFromFile(args: SetWallpaperFromFileArgs) {
      const answer = await plugin.setWallpaperFromFile({
        filePath: args.filePath,
        wallpaperLocation: args.wallpaperLocation,
      });
      return typeof answer?.value === "number" ? answer.value : undefined;
    },
  };
}
