import type { PlatformServices } from "@/platform/services";
import { BrowserAssetBundle } from "./asset-bundle";
import type { DeviceSettings } from "./device-settings";
import { BrowserFiles } from "./files";
import { BrowserShare } from "./share";
import { SimulatedWallpaper } from "./simulated-wallpaper";

export type PictureServices = Pick<PlatformServices, "assets" | "files" | "share" | "wallpaper">;

/**
 * The preview's services of the wallpaper flow and sharing, which only the photo viewer uses;
 * loaded with its first call (see `deferredPort`). They share one temporary directory.
 */
export function createPictureServices(
  win: Window,
  wallpaperAnswer: DeviceSettings["wallpaper"],
  print: (line: string) => void,
): PictureServices {
  const files = new BrowserFiles(win.indexedDB);
  // Loaded with the first picture to be set or shared, which makes a file soon after.
  files.openAhead();
  return {
    assets: new BrowserAssetBundle(win.fetch.bind(win)),
    files,
    share: new BrowserShare(files, win, print),
    wallpaper: new SimulatedWallpaper(wallpaperAnswer, files, win.document, print),
  } satisfies PictureServices;
}
