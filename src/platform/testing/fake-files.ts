import type { Bytes, CreatedFile, FileRef, FilesPort } from "@/platform/ports/files";

export type FilesMessage =
  | { readonly method: "temporaryDirectory" }
  | { readonly method: "createFile"; readonly path: string }
  | { readonly method: "writeBytes"; readonly path: string; readonly bytes: Bytes }
  | { readonly method: "deleteFile"; readonly path: string };

/**
 * An in-memory file system under "/tmp" that records every call. Like a real one it refuses a
 * path with a missing directory in it; `failWrites` makes every write fail.
 */
export class FakeFiles implements FilesPort {
  static readonly TEMPORARY_DIRECTORY = "/tmp";
  readonly messages: FilesMessage[] = [];
  readonly files = new Map<string, Bytes>();
  failWrites = false;

  async temporaryDirectory(): Promise<string> {
    this.messages.push({ method: "temporaryDirectory" });
    return FakeFiles.TEMPORARY_DIRECTORY;
  }

  async createFile(path: string): Promise<CreatedFile> {
    this.messages.push({ method: "createFile", path });
    const directory = path.slice(0, path.lastIndexOf("/"));
    if (
      directory !== FakeFiles.TEMPORARY_DIRECTORY ||
      path.endsWith("/..") ||
      path.endsWith("/.")
    ) {
      throw new Error(`Cannot create file, path = '${path}'`);
    }
    const created = !this.files.has(path);
    if (created) this.files.set(path, new Uint8Array());
    return Object.freeze({ path, created });
  }

  async writeBytes(file: FileRef, bytes: Bytes): Promise<void> {
    this.messages.push({ method: "writeBytes", path: file.path, bytes });
    if (this.failWrites) throw new Error(`Cannot write file, path = '${file.path}'`);
    this.files.set(file.path, bytes.slice());
  }

  async deleteFile(file: FileRef): Promise<void> {
    this.messages.push({ method: "deleteFile", path: file.path });
    if (!this.files.delete(file.path)) throw new Error("File does not exist");
  }
}
