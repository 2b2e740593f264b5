import type { Logs } from "@/app/logs";
import type { Picture } from "@/config/records";
import type { AssetBundlePort } from "@/platform/ports/asset-bundle";
import type { Clock } from "@/platform/ports/clock";
import type { FilesPort } from "@/platform/ports/files";
import { type SharePort, sharedFileName } from "@/platform/ports/share";
import { Cubit } from "@/state/cubit";
import { nearestPage, shareRequest } from "./share-request";

/** Whether the modal "Sharing" dialog is up. */
export type ShareState = "idle" | "sharing";

export interface ShareDeps {
  readonly assets: AssetBundlePort;
  readonly files: FilesPort;
  readonly share: SharePort;
  readonly clock: Clock;
  readonly logs: Logs;
}

/**
 * One press of the share button: the dialog goes up, the picture on the page nearest the
 * pager's position is copied unchanged into the temporary directory and handed to the share
 * sheet, and the dialog comes down whatever happened. Failures only reach the debug log.
 */
export class ShareCubit extends Cubit<ShareState> {
  readonly #deps: ShareDeps;

  constructor(deps: ShareDeps) {
    super("idle");
    this.#deps = deps;
  }

  async share(pictures: readonly Picture[], page: () => number): Promise<void> {
    this.emit("sharing");
    try {
      await this.#dialogShown();
      const index = nearestPage(page());
      const picture = pictures[index];
      if (!picture) throw new Error(`No picture on page ${index}`);
      await this.#sharePicture(picture);
    } catch (error) {
      this.#deps.logs.debug(String(error));
    } finally {
      this.emit("idle");
    }
  }

  async #sharePicture(picture: Picture): Promise<void> {
    const { assets, files, share } = this.#deps;
    const bytes = await assets.load(picture.image);
    const directory = await files.temporaryDirectory();
    const file = await files.createFile(`${directory}/${sharedFileName(picture.fileName)}`);
    await files.writeBytes(file, bytes);
    await share.share(shareRequest(picture));
  }

  #dialogShown(): Promise<void> {
    return new Promise((resolve) => this.#deps.clock.afterFrame(resolve));
  }
}
