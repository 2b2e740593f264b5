import type { Bytes } from "@/platform/ports/files";
import type { SetWallpaperFromFileArgs, WallpaperPort } from "@/platform/ports/wallpaper";
import type { DeviceSettings } from "./device-settings";
import type { BrowserFiles } from "./files";

const OVERLAY_ID = "simulated-wallpaper";
const TARGETS: Readonly<Record<number, string>> = { 1: "home screen", 2: "lock screen" };

/**
 * The preview's Android wallpaper service. It answers as the `wallpaper` parameter says, prints
 * what it did, and shows the last image it set in a small card over the page so a person can see it.
 */
export class SimulatedWallpaper implements WallpaperPort {
  readonly #answer: DeviceSettings["wallpaper"];
  readonly #files: BrowserFiles;
  readonly #document: Document;
  readonly #print: (line: string) => void;
  #shownUrl: string | undefined;

  constructor(
    answer: DeviceSettings["wallpaper"],
    files: BrowserFiles,
    document: Document,
    print: (line: string) => void,
  ) {
    this.#answer = answer;
    this.#files = files;
    this.#document = document;
    this.#print = print;
  }

  async setWallpaperFromFile({
    filePath,
    wallpaperLocation,
  }: SetWallpaperFromFileArgs): Promise<number | undefined> {
    const call = `[device] setWallpaperFromFile filePath=${filePath} wallpaperLocation=${wallpaperLocation}`;
    if (this.#answer === "error") {
      this.#print(`${call} -> failure`);
      throw new Error("PlatformException(setWallpaperFromFile, simulated failure)");
    }
    const bytes = await this.#files.readBytes(filePath);
    const answer = this.#answer === "none" ? undefined : this.#answer;
    const shown = answer ?? "none";
    if (answer === undefined || answer > 0) {
      const target = TARGETS[wallpaperLocation] ?? `target ${wallpaperLocation}`;
      this.#show(bytes, target);
      this.#print(`${call} -> ${shown}: set ${bytes.length} bytes on the ${target}`);
    } else {
      this.#print(`${call} -> ${shown}: nothing set`);
    }
    return answer;
  }

  #show(bytes: Bytes, target: string): void {
    const document = this.#document;
    if (this.#shownUrl) URL.revokeObjectURL(this.#shownUrl);
    this.#shownUrl = URL.createObjectURL(new Blob([bytes], { type: "image/jpeg" }));
    const overlay = document.getElementById(OVERLAY_ID) ?? createOverlay(document);
    const image = overlay.querySelector("img");
    const caption = overlay.querySelector("span");
    if (image) image.src = this.#shownUrl;
    if (caption) caption.textContent = `Wallpaper (${target})`;
  }
}

/** A card below the app bar, clear of the snack bars, that never takes a tap from the app. */
function createOverlay(document: Document): HTMLElement {
  const overlay = document.createElement("figure");
  overlay.id = OVERLAY_ID;
  overlay.setAttribute("aria-hidden", "true");
  overlay.style.cssText =
    "position:fixed;left:8px;top:72px;margin:0;z-index:2147483647;pointer-events:none;" +
    "background:rgba(0,0,0,.75);color:#fff;font:11px/1.3 sans-serif;padding:4px;border-radius:4px;" +
    "display:flex;flex-direction:column;align-items:center;gap:2px";
  const image = document.createElement("img");
  image.alt = "";
  image.style.cssText = "width:54px;height:96px;object-fit:cover;display:block";
  overlay.append(image, document.createElement("span"));
  document.body.append(overlay);
  return overlay;
}
