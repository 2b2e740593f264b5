import type { Logs } from "@/app/logs";
import type { FileRef } from "@/platform/ports/files";
import type { WallpaperPort } from "@/platform/ports/wallpaper";
import { Cubit } from "@/state/cubit";
import { serviceCodes, type WallpaperLocation } from "./wallpaper-location";
import {
  WallpaperSetDone,
  WallpaperSetFailure,
  WallpaperSetIdle,
  WallpaperSetInProgress,
  type WallpaperSetState,
} from "./wallpaper-set-states";
import { WALLPAPER_ERROR, WALLPAPER_SET } from "./wallpaper-texts";

export interface WallpaperDeps {
  readonly wallpaper: WallpaperPort;
  readonly logs: Logs;
}

/** The service's answer as the user reads it; no answer counts as success. */
export function answerMessage(answer: number | undefined): string {
  return (answer ?? 1) > 0 ? WALLPAPER_SET : WALLPAPER_ERROR;
}

/** Hands the cropped file to the wallpaper service and turns its answer into a message. */
export class WallpaperCubit extends Cubit<WallpaperSetState> {
  readonly #deps: WallpaperDeps;

  constructor(deps: WallpaperDeps) {
    super(new WallpaperSetIdle());
    this.#deps = deps;
  }

  /** An absent location (the dialog was dismissed) does nothing. */
  async setWallpaper(file: FileRef, location: WallpaperLocation | undefined): Promise<void> {
    if (location === undefined) return;
    this.emit(new WallpaperSetInProgress());
    const result = await this.#apply(file.path, location);
    this.emit(
      result === WALLPAPER_ERROR ? new WallpaperSetFailure(result) : new WallpaperSetDone(result),
    );
  }

  /** "both" sends home, waits for its answer, then lock; the last answer decides. */
  async #apply(filePath: string, location: WallpaperLocation): Promise<string> {
    try {
      let message = WALLPAPER_ERROR;
      for (const wallpaperLocation of serviceCodes(location)) {
        const answer = await this.#deps.wallpaper.setWallpaperFromFile({
          filePath,
          wallpaperLocation,
        });
        message = answerMessage(answer);
      }
      return message;
    } catch (error) {
      this.#deps.logs.debug(String(error));
      return WALLPAPER_ERROR;
    }
  }
}
