import { Directory, type FilesystemPlugin } from "@capacitor/filesystem";
import type { Bytes, FileRef, FilesPort } from "@/platform/ports/files";
import { base64OfBytes } from "./base64";

export type FilesystemApi = Pick<FilesystemPlugin, "getUri" | "stat" | "writeFile">;

const FILE_SCHEME = "file://";

/** The plugin names places by URI; the runtime by absolute path. */
export function fileUri(path: string): string {
  return `${FILE_SCHEME}${path}`;
}

function pathOf(uri: string): string {
  const path = uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
  return path.endsWith("/") ? path.slice(0, -1) : path;
}

/**
 * The app's temporary directory is the plugin's cache directory. As in the preview, only files
 * directly inside it are written; any other path, or a name such as "..", is refused before the
 * plugin sees it. Bytes cross the bridge as base64 text.
 */
export class DeviceFiles implements FilesPort {
  readonly #plugin: FilesystemApi;
  #directory: Promise<string> | undefined;

  constructor(plugin: FilesystemApi) {
    this.#plugin = plugin;
  }

  temporaryDirectory(): Promise<string> {
    this.#directory ??= this.#plugin
      .getUri({ path: "", directory: Directory.Cache })
      .then(({ uri }) => pathOf(uri));
    // A failed answer is asked again next time rather than kept.
    this.#directory.catch(() => {
      this.#directory = undefined;
    });
    return this.#directory;
  }

  async createFile(path: string): Promise<FileRef> {
    await this.#check(path);
    const exists = await this.#plugin.stat({ path: fileUri(path) }).then(
      () => true,
      () => false,
    );
    if (!exists) await this.#plugin.writeFile({ path: fileUri(path), data: "" });
    return Object.freeze({ path });
  }

  async writeBytes(file: FileRef, bytes: Bytes): Promise<void> {
    await this.#check(file.path);
    await this.#plugin.writeFile({ path: fileUri(file.path), data: base64OfBytes(bytes) });
  }

  async #check(path: string): Promise<void> {
    const directory = await this.temporaryDirectory();
    const slash = path.lastIndexOf("/");
    const name = path.slice(slash + 1);
    if (path.slice(0, slash) !== directory || name === "" || name === "." || name === "..") {
      throw new Error(`Cannot create file, path = '${path}' (No such file or directory)`);
    }
  }
}
