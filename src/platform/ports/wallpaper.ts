/** The wallpaper service's "setWallpaperFromFile" message, with exactly its argument keys. */
export interface SetWallpaperFromFileArgs {
  /** Absolute path of the image file. */
  readonly filePath: string;
  /** 1 home screen, 2 lock screen. */
  readonly wallpaperLocation: number;
}

/** The platform's wallpaper service (Android). */
export interface WallpaperPort {
  /** Answers an integer (positive on success) or nothing. */
  setWallpaperFromFile(args: SetWallpaperFromFileArgs): Promise<number | undefined>;
}
