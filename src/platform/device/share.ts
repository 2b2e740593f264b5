import type { SharePlugin } from "@capacitor/share";
import { type ShareArgs, type SharePort, sharedFileName } from "@/platform/ports/share";
import { fileUri } from "./files";

/**
 * The system share sheet with the request's file from the temporary directory (found by the
 * same rule that named it). The plugin takes file URIs and guesses the type from the file's
 * extension, and has no place for the origin rectangle, so `mimeType` and the origin go no
 * further; `text` and `subject` are sent without a value anyway.
 */
export class DeviceShare implements SharePort {
  readonly #plugin: Pick<SharePlugin, "share">;
  readonly #temporaryDirectory: () => Promise<string>;

  constructor(plugin: Pick<SharePlugin, "share">, temporaryDirectory: () => Promise<string>) {
    this.#plugin = plugin;
    this.#temporaryDirectory = temporaryDirectory;
  }

  async share(args: ShareArgs): Promise<void> {
    const directory = await this.#temporaryDirectory();
    await this.#plugin.share({
      title: args.sharePopupTitle,
      dialogTitle: args.sharePopupTitle,
      files: [fileUri(`${directory}/${sharedFileName(args.fileName)}`)],
    });
  }
}
