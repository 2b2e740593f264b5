import { describe, expect, it } from "vitest";
import type { ShareArgs } from "@/platform/ports/share";
import { BrowserShare } from "./share";

const REQUEST: ShareArgs = Object.freeze({
  sharePopupTitle: "Share",
  text: null,
  subject: null,
  fileName: "Dusk/Dawn.png",
  mimeType: "image/*",
  originX: 0,
  originY: 0,
  originWidth: 0,
  originHeight: 0,
});

/** A page whose share sheet takes files when `canShare` says so, answering with `shareResult`. */
function page(canShare: boolean | undefined, shareResult: () => Promise<void> = async () => {}) {
  const shared: File[][] = [];
  const downloads: string[] = [];
  const files = {
    temporaryDirectory: async () => "/tmp",
    readBytes: async (path: string) => {
      if (path !== "/tmp/Dusk_Dawn.png") throw new Error(`no file ${path}`);
      return new Uint8Array([1, 2, 3]);
    },
  };
  const navigator = {
    ...(canShare === undefined ? {} : { canShare: () => canShare }),
    share: async (data: ShareData) => {
      shared.push(data.files ?? []);
      await shareResult();
    },
  } as unknown as Navigator;
  const document = {
    createElement: () => {
      const link = { href: "", download: "", click: () => downloads.push(link.download) };
      return link;
    },
  } as unknown as Document;
  const printed: string[] = [];
  const win = { navigator, document, setTimeout: () => 0 } as unknown as Window;
  const sheet = new BrowserShare(files, win, (line) => printed.push(line));
  return { sheet, shared, downloads, printed };
}

describe("BrowserShare", () => {
  it("hands the copy on disk to the browser's sheet when it takes files", async () => {
    const { sheet, shared, downloads, printed } = page(true);
    await sheet.share(REQUEST);
    expect(shared.map((files) => files.map((f) => [f.name, f.type, f.size]))).toEqual([
      [["Dusk_Dawn.png", "image/png", 3]],
    ]);
    expect(downloads).toEqual([]);
    expect(printed[0]).toBe(`[device] share ${JSON.stringify(REQUEST)}`);
  });

  it.each([
    ["cannot share files", false, undefined],
    ["has no canShare", undefined, undefined],
    [
      "refuses for want of a recent tap",
      true,
      () => Promise.reject(new DOMException("no activation", "NotAllowedError")),
    ],
  ])("downloads the file when the browser %s", async (_case, canShare, result) => {
    const { sheet, downloads } = page(canShare, result);
    await sheet.share(REQUEST);
    expect(downloads).toEqual(["Dusk_Dawn.png"]);
  });

  it("passes the user's cancel on as a failure, without a download", async () => {
    const { sheet, downloads } = page(true, () =>
      Promise.reject(new DOMException("cancelled", "AbortError")),
    );
    await expect(sheet.share(REQUEST)).rejects.toThrow("cancelled");
    expect(downloads).toEqual([]);
  });
});
