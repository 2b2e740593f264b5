/** Bytes of a file or a picture, on an ordinary (not shared) buffer. */
export type Bytes = Uint8Array<ArrayBuffer>;

/** A file of the app's file system, named by its absolute path. */
export interface FileRef {
  readonly path: string;
}

/** A file as `createFile` answers it: whether this call made it, or found it there. */
export interface CreatedFile extends FileRef {
  readonly created: boolean;
}

/**
 * The app's temporary directory and file writing. Paths are absolute and use "/"; a name that
 * the file system cannot hold (a separator that names a missing directory, "..") is refused.
 */
export interface FilesPort {
  /** The absolute path of the app's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Creates the file, empty, if it does not exist; an existing file is left as it is. */
  createFile(path: string): Promise<CreatedFile>;
  /** Replaces the file's whole content. */
  writeBytes(file: FileRef, bytes: Bytes): Promise<void>;
  /** Removes the file; a missing file is refused, as the device's file system does. */
  deleteFile(file: FileRef): Promise<void>;
}
