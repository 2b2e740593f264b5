import { Directory, type FilesystemPlugin } from "@capacitor/filesystem";
import type { Bytes, CreatedFile, FileRef, FilesPort } from "@/platform/ports/files";
import { base64OfBytes } from "./base64";

export type FilesystemApi = Pick<
  FilesystemPlugin,
  "getUri" | "stat" | "writeFile" | "rename" | "deleteFile"
>;

/**
 * The plugins name files by `file://` URI and read the path back decoded (Android's
 * `Uri.parse(uri).getPath()`, iOS's `URL(string:)`), so every segment of the path is
 * percent-encoded: a raw "#" would cut the name at a fragment, a raw "%" start an escape, and a
 * name holding "%2F.." would decode to a path outside its directory.
 */
export function fileUri(path: string): string {
  return `file://${path.split("/").map(encodeURIComponent).join("/")}`;
}

/** The absolute path a `file://` URI names, decoded as the plugins decode it. */
export function pathOfFileUri(uri: string): string {
  const url = new URL(uri);
  if (url.protocol !== "file:") throw new Error(`Not a file address: ${uri}`);
  const path = decodeURIComponent(url.pathname);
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
  /** Numbers the files being written, so that two writes at once never share one. */
  #writes = 0;

  constructor(plugin: FilesystemApi) {
    this.#plugin = plugin;
  }

  temporaryDirectory(): Promise<string> {
    this.#directory ??= this.#plugin
      .getUri({ path: "", directory: Directory.Cache })
      .then(({ uri }) => pathOfFileUri(uri));
    // A failed answer is asked again next time rather than kept.
    this.#directory.catch(() => {
      this.#directory = undefined;
    });
    return this.#directory;
  }

  async createFile(path: string): Promise<CreatedFile> {
    const uri = await this.#uri(path);
    const exists = await this.#plugin.stat({ path: uri }).then(
      () => true,
      () => false,
    );
    if (!exists) await this.#plugin.writeFile({ path: uri, data: "" });
    return Object.freeze({ path, created: !exists });
  }

  /**
   * The plugins write a file in place (Android truncates it and then streams the bytes, iOS
   * writes without its atomic option), so a write that fails partway, on a full disk say,
   * would leave the file torn. The bytes go to a file of their own beside it, which then takes
   * the file's name (both plugins replace an existing file there, by deleting it and renaming
   * in the same directory); a failure deletes that file and leaves the old one as it was.
   */
  async writeBytes(file: FileRef, bytes: Bytes): Promise<void> {
    const target = await this.#uri(file.path);
    const directory = await this.temporaryDirectory();
    // No name the app writes begins with "." or ends without a picture's extension.
    const writing = await this.#uri(`${directory}/.writing-${++this.#writes}.tmp`);
    try {
      await this.#plugin.writeFile({ path: writing, data: base64OfBytes(bytes) });
      await this.#plugin.rename({ from: writing, to: target });
    } catch (error) {
      // A write that failed before making the file leaves nothing to delete.
      await this.#plugin.deleteFile({ path: writing }).catch(() => undefined);
      throw error;
    }
  }

  async deleteFile(file: FileRef): Promise<void> {
    await this.#plugin.deleteFile({ path: await this.#uri(file.path) });
  }

  /** The URI of a file directly inside the directory, checked as the plugin will read it. */
  async #uri(path: string): Promise<string> {
    const directory = await this.temporaryDirectory();
    const slash = path.lastIndexOf("/");
    const name = path.slice(slash + 1);
    const uri =
      path.slice(0, slash) === directory && !/^\.{0,2}$/.test(name) && !name.includes("\0")
        ? encodedWithin(path, directory)
        : undefined;
    if (uri === undefined) {
      throw new Error(`Cannot create file, path = '${path}' (No such file or directory)`);
    }
    return uri;
  }
}

/** The URI of `path`, when it decodes back to that very path inside `directory`. */
function encodedWithin(path: string, directory: string): string | undefined {
  try {
    const uri = fileUri(path);
    const seen = pathOfFileUri(uri);
    return seen === path && seen.startsWith(`${directory}/`) ? uri : undefined;
  } catch {
    // A lone surrogate has no UTF-8 form, so no URI names it.
    return undefined;
  }
}
