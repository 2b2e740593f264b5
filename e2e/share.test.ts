import { readFile } from "node:fs/promises";
import path from "node:path";
import { heading, openGallery, sampleGallery, tile } from "./gallery-helpers";
import { expect, test } from "./helpers";

const mountains = sampleGallery("Mountains");
const picture = mountains.pictures[4];
if (!picture) throw new Error("the sample's Mountains gallery has fewer than five pictures");
const extension = picture.image.endsWith(".png") ? ".png" : ".jpg";
const fileName = picture.title + extension;

test("sharing sends picture 4's bytes under its file name and takes the dialog down", async ({
  phone,
}) => {
  const { page } = phone;
  await openGallery(phone, "Mountains");
  await tile(page, picture.title).click();
  await heading(page, picture.title).waitFor();
  // This Chromium has no share sheet for files, so the preview downloads the file instead.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Share", exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(fileName);
  const sent = await readFile(await file.path());
  const packaged = await readFile(
    path.resolve(import.meta.dirname, "../projects/sample", picture.image),
  );
  expect(sent.equals(packaged)).toBe(true);
  expect(phone.consoleLines).toContain(
    `[device] share ${JSON.stringify({
      sharePopupTitle: "Share",
      text: null,
      subject: null,
      fileName,
      mimeType: "image/*",
      originX: 0,
      originY: 0,
      originWidth: 0,
      originHeight: 0,
    })}`,
  );
  await page.getByRole("dialog", { name: "Sharing" }).waitFor({ state: "detached" });
});
