import type { Logs } from "@/app/logs";
import type { Picture } from "@/config/records";
import { type AssetBundlePort, NetworkFailure } from "@/platform/ports/asset-bundle";
import type { Bytes, CreatedFile, FilesPort } from "@/platform/ports/files";
import { Cubit } from "@/state/cubit";
import {
  WallpaperImageBusy,
  WallpaperImageCropped,
  WallpaperImageCropping,
  WallpaperImageFailure,
  WallpaperImageIdle,
  type WallpaperImageState,
} from "./wallpaper-image-states";
import { CROPPED_FILE_NAME, FLOW_FAILURE, LOAD_NETWORK_FAILURE } from "./wallpaper-texts";

export interface WallpaperImageDeps {
  readonly assets: AssetBundlePort;
  readonly files: FilesPort;
  readonly logs: Logs;
}

/**
 * The picture's way to a wallpaper file: its bytes, the crop, the written file. Every failure,
 * including a crop or a file write that fails, ends in `WallpaperImageFailure`, so the viewer
 * never keeps its busy spinner.
 */
export class WallpaperImageCubit extends Cubit<WallpaperImageState> {
  readonly #deps: WallpaperImageDeps;

  constructor(deps: WallpaperImageDeps) {
    super(new WallpaperImageIdle());
    this.#deps = deps;
  }

  async loadForCrop(picture: Picture): Promise<void> {
    this.emit(new WallpaperImageBusy());
    try {
      const bytes = await this.#deps.assets.load(picture.image);
      this.emit(new WallpaperImageCropping(bytes));
    } catch (error) {
      this.#fail(error instanceof NetworkFailure ? LOAD_NETWORK_FAILURE : FLOW_FAILURE, error);
    }
  }

  /** The crop page's close button: back to the viewer without writing anything. */
  closeCrop(): void {
    this.emit(new WallpaperImageIdle());
  }

  /**
   * The crop button: the spinner replaces the crop page at once, and the crop, once asked for,
   * runs to the written file even though the crop page is gone. The file is made ready while
   * the crop is drawn, so that only its content is left to write once the crop is done.
   */
  async crop(cropped: () => Promise<Bytes>): Promise<void> {
    // Asked first, so the frame is read while the crop page is still there.
    const pending = cropped();
    const file = this.#croppedFile();
    // Its failure is reported once the crop is done; a failed crop reports its own instead.
    file.catch(() => undefined);
    this.emit(new WallpaperImageBusy());
    let bytes: Bytes;
    try {
      bytes = await pending;
    } catch (error) {
      this.#fail(FLOW_FAILURE, error);
      await this.#removeIfNew(file);
      return;
    }
    await this.#write(file, bytes);
  }

  /**
   * The crop page could not show its editor (its code failed to load, or the picture does not
   * decode): back to the viewer with the failure.
   */
  editorFailed(error: unknown): void {
    this.#fail(FLOW_FAILURE, error);
  }

  /** "cropped_image.jpg" in the temporary directory; an earlier crop there is written over. */
  async #croppedFile(): Promise<CreatedFile> {
    const directory = await this.#deps.files.temporaryDirectory();
    return this.#deps.files.createFile(`${directory}/${CROPPED_FILE_NAME}`);
  }

  async #write(file: Promise<CreatedFile>, bytes: Bytes): Promise<void> {
    try {
      const written = await file;
      await this.#deps.files.writeBytes(written, bytes);
      this.emit(new WallpaperImageCropped(written));
    } catch (error) {
      this.#fail(FLOW_FAILURE, error);
      await this.#removeIfNew(file);
    }
  }

  /**
   * After a failure: the file this crop made is removed, so that no empty file is left in its
   * place; an earlier crop's file, which the creation left as it was, stays.
   */
  async #removeIfNew(file: Promise<CreatedFile>): Promise<void> {
    // A creation that failed made nothing, and its failure has been reported already.
    const made = await file.catch(() => undefined);
    if (!made?.created) return;
    try {
      await this.#deps.files.deleteFile(made);
    } catch (error) {
      // The empty file stays; the failure has been shown already.
      this.#deps.logs.debug(String(error));
    }
  }

  #fail(message: string, error: unknown): void {
    this.#deps.logs.debug(String(error));
    this.emit(new WallpaperImageFailure(message));
  }
}
