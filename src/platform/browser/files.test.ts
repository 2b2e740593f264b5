import { describe, expect, it, vi } from "vitest";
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

describe("BrowserFiles opened ahead", () => {
  it("opens the database at once, and a failed opening is tried again by the next file", async () => {
    let opens = 0;
    const failing = {
      open() {
        opens += 1;
        throw new Error("reached the database");
      },
    } as unknown as IDBFactory;
    const store = new BrowserFiles(failing);
    store.openAhead();
    expect(opens).toBe(1);
    await vi.waitFor(async () => {
      await expect(store.createFile("/tmp/cropped_image.jpg")).rejects.toThrow(
        "reached the database",
      );
      expect(opens).toBeGreaterThan(1);
    });
  });
});
