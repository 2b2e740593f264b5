import { deferredPort } from "./deferred-port";
import type { DeviceSettings } from "./device-settings";
import type { PictureServices } from "./picture-services";

/**
 * The picture services as ports that load their implementation (`picture-services.ts`, a chunk
 * of its own) with the first call; a failed load is tried again on the next.
 */
export function deferredPictureServices(
  win: Window,
  wallpaperAnswer: DeviceSettings["wallpaper"],
  print: (line: string) => void,
): PictureServices {
  let loaded: Promise<PictureServices> | undefined;
  const services = () => {
    loaded ??= import("./picture-services").then(
      (m) => m.createPictureServices(win, wallpaperAnswer, print),
      (error: unknown) => {
        loaded = undefined;
        throw error;
      },
    );
    return loaded;
  };
  return {
    assets: deferredPort(() => services().then((s) => s.assets), { load: true }),
    files: deferredPort(() => services().then((s) => s.files), {
      temporaryDirectory: true,
      createFile: true,
      writeBytes: true,
      deleteFile: true,
    }),
    share: deferredPort(() => services().then((s) => s.share), { share: true }),
    wallpaper: deferredPort(() => services().then((s) => s.wallpaper), {
      setWallpaperFromFile: true,
    }),
  };
}
