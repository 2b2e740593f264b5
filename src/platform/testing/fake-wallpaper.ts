import type { SetWallpaperFromFileArgs, WallpaperPort } from "@/platform/ports/wallpaper";

/**
 * One answer per call, in order: a number, no answer, a platform failure, or an answer the test
 * gives later.
 */
export type WallpaperAnswer = number | undefined | "fail" | Promise<number | undefined>;

/** Records every "setWallpaperFromFile" message; answers from `answers`, then 1. */
export class FakeWallpaper implements WallpaperPort {
  readonly messages: {
    readonly method: "setWallpaperFromFile";
    readonly args: SetWallpaperFromFileArgs;
  }[] = [];
  answers: WallpaperAnswer[] = [];

  async setWallpaperFromFile(args: SetWallpaperFromFileArgs): Promise<number | undefined> {
    this.messages.push({ method: "setWallpaperFromFile", args });
    const answer = this.answers.length > 0 ? this.answers.shift() : 1;
    if (answer === "fail") throw new Error("PlatformException(setWallpaperFromFile, failed)");
    return answer;
  }
}
