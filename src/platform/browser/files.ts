import type { Bytes, CreatedFile, FileRef, FilesPort } from "@/platform/ports/files";

const TEMPORARY_DIRECTORY = "/tmp";
const DATABASE = "app-files";
const STORE = "files";

/**
 * The preview's temporary directory, kept in IndexedDB: one record per file, keyed by its path.
 * IndexedDB rather than the origin-private file system because every target browser can write
 * it from the page (iOS 15 Safari cannot write origin-private files outside a worker). Like a
 * device's file system it holds only the temporary directory, so a path through any other
 * directory, or a name such as "..", is refused.
 */
export class BrowserFiles implements FilesPort {
  readonly #indexedDb: IDBFactory;
  #database: Promise<IDBDatabase> | undefined;

  constructor(indexedDb: IDBFactory) {
    this.#indexedDb = indexedDb;
  }

  /**
   * Opens the store ahead of the first file: a file made later, at the crop button's press,
   * then waits only for its own transaction, not for the database's opening as well.
   */
  openAhead(): void {
    this.#open().catch(() => undefined);
  }

  async temporaryDirectory(): Promise<string> {
    return TEMPORARY_DIRECTORY;
  }

  async createFile(path: string): Promise<CreatedFile> {
    checkPath(path);
    let created = true;
    await this.#request("readwrite", (store) => {
      const request = store.add(new Uint8Array(0), path);
      // An existing file is kept as it is: its key makes `add` fail, and the transaction goes on.
      request.onerror = (event) => {
        if (request.error?.name !== "ConstraintError") return;
        created = false;
        event.preventDefault();
        event.stopPropagation();
      };
      return request;
    });
    return Object.freeze({ path, created });
  }

  async writeBytes(file: FileRef, bytes: Bytes): Promise<void> {
    checkPath(file.path);
    // The store keeps its own copy (a structured clone), so the caller's array may change later.
    await this.#request("readwrite", (store) => store.put(bytes, file.path));
  }

  async deleteFile(file: FileRef): Promise<void> {
    checkPath(file.path);
    // As on the device, a missing file is refused; both steps share one transaction.
    const found = await this.#request("readwrite", (store) => {
      const count = store.count(file.path);
      count.onsuccess = () => {
        if (count.result > 0) store.delete(file.path);
      };
      return count;
    });
    if (found === 0) {
      throw new Error(`Cannot delete file, path = '${file.path}' (No such file or directory)`);
    }
  }

  /** The file's content, for the simulated services that take a file by its path. */
  async readBytes(path: string): Promise<Bytes> {
    const content: unknown = await this.#request("readonly", (store) => store.get(path));
    if (!(content instanceof Uint8Array)) {
      throw new Error(`Cannot open file, path = '${path}' (No such file or directory)`);
    }
    return new Uint8Array(content);
  }

  #request<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    return this.#open().then(
      (database) =>
        new Promise<T>((resolve, reject) => {
          const transaction = database.transaction(STORE, mode);
          const request = run(transaction.objectStore(STORE));
          transaction.oncomplete = () => resolve(request.result);
          transaction.onerror = () => reject(transaction.error ?? request.error);
          transaction.onabort = () =>
            reject(transaction.error ?? new Error("File transaction aborted"));
        }),
    );
  }

  #open(): Promise<IDBDatabase> {
    this.#database ??= new Promise((resolve, reject) => {
      const request = this.#indexedDb.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A failed open is tried again on the next call rather than kept.
    this.#database.catch(() => {
      this.#database = undefined;
    });
    return this.#database;
  }
}

function checkPath(path: string): void {
  const slash = path.lastIndexOf("/");
  const name = path.slice(slash + 1);
  if (
    path.slice(0, slash) !== TEMPORARY_DIRECTORY ||
    name === "" ||
    name === "." ||
    name === ".."
  ) {
    throw new Error(`Cannot create file, path = '${path}' (No such file or directory)`);
  }
}
