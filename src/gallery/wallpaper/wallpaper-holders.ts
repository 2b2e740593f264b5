import type { Runtime } from "@/app/runtime";
import { WallpaperCubit } from "./wallpaper-cubit";
import { WallpaperImageCubit } from "./wallpaper-image-cubit";

/** The viewer's two wallpaper state holders; they live as long as the viewer. */
export interface WallpaperHolders {
  readonly image: WallpaperImageCubit;
  readonly wallpaper: WallpaperCubit;
}

export function createWallpaperHolders(runtime: Runtime): WallpaperHolders {
  const { assets, files, wallpaper } = runtime.platform;
  return Object.freeze({
    image: new WallpaperImageCubit({ assets, files, logs: runtime.logs }),
    wallpaper: new WallpaperCubit({ wallpaper, logs: runtime.logs }),
  });
}

export function closeWallpaperHolders(holders: WallpaperHolders): void {
  holders.image.close();
  holders.wallpaper.close();
}
