import { describe, expect, it } from "vitest";
import type { Picture } from "@/config/records";
import { sharedFileName } from "@/platform/ports/share";
import { asset } from "@/screens/testing/fixtures";
import { nearestPage, shareRequest } from "./share-request";

describe("nearestPage", () => {
  it.each([
    [0, 0],
    [3.49, 3],
    [3.5, 4],
    [2.5, 3],
    [-2.5, -3],
    [-0.4, 0],
    [4, 4],
  ])("page %s is picture %s", (page, index) => {
    expect(nearestPage(page)).toBe(index);
  });
});

describe("shareRequest", () => {
  it("names the picture's file and always sends image/*, also for a PNG", () => {
    const png: Picture = {
      image: asset("downloaded_assets/dune.png"),
      title: "Dune",
      description: "",
      fileName: "Dune.png",
    };
    expect(shareRequest(png)).toEqual({
      sharePopupTitle: "Share",
      text: null,
      subject: null,
      fileName: "Dune.png",
      mimeType: "image/*",
      originX: 0,
      originY: 0,
      originWidth: 0,
      originHeight: 0,
    });
  });
});

describe("sharedFileName", () => {
  it.each([
    ["Sea.jpg", "Sea.jpg"],
    ["Night sky, 2.jpg", "Night sky, 2.jpg"],
    ["a/b.jpg", "a_b.jpg"],
    ["../../etc/passwd.jpg", ".._.._etc_passwd.jpg"],
    ["C:\\x.jpg", "C__x.jpg"],
    ['what?*"<>|.png', "what______.png"],
    ["tab\there.jpg", "tab_here.jpg"],
    ["..", "_.."],
    [".", "_."],
    ["", "_"],
    ["Mañana…日本.jpg", "Mañana…日本.jpg"],
    ["nul\u0000.jpg", "nul_.jpg"],
    ["/", "_"],
    ["\\..", "_.."],
    [`${"a".repeat(300)}.jpg`, `${"a".repeat(251)}.jpg`],
    // Cut between characters of three bytes each, never inside one.
    [`${"日".repeat(100)}.jpg`, `${"日".repeat(83)}.jpg`],
  ])("%j is written as %j", (name, onDisk) => {
    expect(sharedFileName(name)).toBe(onDisk);
  });

  const RISKY_TITLES = [
    "../",
    "/",
    "\\",
    "\u0000",
    "..",
    `../${"x/".repeat(150)}`,
    "é".repeat(300),
  ];

  it.each(RISKY_TITLES)("keeps %j's copy one name inside the temporary directory", (title) => {
    const name = sharedFileName(`${title}.jpg`);
    for (const separator of ["/", "\\", "\u0000"]) expect(name).not.toContain(separator);
    expect(name).not.toMatch(/^\.{1,2}$/);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
  });
});
