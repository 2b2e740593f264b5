import { describe, expect, it } from "vitest";
import { sharedFileName } from "@/platform/ports/share";
import { BrowserFiles } from "./files";

/** An IndexedDB that says so when the store gets as far as opening it. */
const unreachable = {
  open() {
    throw new Error("reached the database");
  },
} as unknown as IDBFactory;

const files = () => new BrowserFiles(unreachable);

describe("BrowserFiles paths", () => {
  it.each([
    "/tmp/../x.jpg",
    "/tmp/..",
    "/tmp/.",
    "/tmp/",
    "/tmp/a/b.jpg",
    "/etc/passwd",
    "tmp/x.jpg",
    "/tmp\\x.jpg",
    "/tmpx/y.jpg",
  ])("refuses %j before touching the store", async (path) => {
    await expect(files().createFile(path)).rejects.toThrow(/^Cannot create file/);
    await expect(files().writeBytes({ path }, new Uint8Array(1))).rejects.toThrow(
      /^Cannot create file/,
    );
  });

  it.each(["../", "/", "\\", "\u0000", "..", "a".repeat(300)])(
    "takes the share copy of a picture titled %j, inside the temporary directory",
    async (title) => {
      const path = `/tmp/${sharedFileName(`${title}.jpg`)}`;
      await expect(files().createFile(path)).rejects.toThrow("reached the database");
    },
  );
});
