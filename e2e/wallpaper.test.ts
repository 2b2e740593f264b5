import type { Page } from "playwright-core";
import { heading, openGallery, sampleGallery, tile } from "./gallery-helpers";
import { expect, type Phone, test } from "./helpers";
import { topRoute } from "./top-route";

const mountains = sampleGallery("Mountains");
const picture = mountains.pictures[4];
if (!picture) throw new Error("the sample's Mountains gallery has fewer than five pictures");

const SERVICE_CALL = "[device] setWallpaperFromFile";

/** The viewer on picture 4, then its crop page. */
async function openCropPage(phone: Phone, path = ""): Promise<Page> {
  const { page } = phone;
  await openGallery(phone, "Mountains", path);
  await tile(page, picture?.title ?? "").click();
  await heading(page, picture?.title ?? "").waitFor();
  await page.getByRole("button", { name: "SET AS WALLPAPER", exact: true }).click();
  await page.getByRole("button", { name: "Close", exact: true }).waitFor();
  await heading(page, picture?.title ?? "").waitFor();
  // The editor loads with the page; the crop is taken once its picture is drawn.
  await page.locator("cropper-selection").waitFor();
  await expect
    .poll(() => page.locator("cropper-image").evaluate((e) => e.getBoundingClientRect().width))
    .toBeGreaterThan(0);
  return page;
}

async function cropAndChoose(page: Page, entry: string): Promise<void> {
  await page.getByRole("button", { name: "Crop and set as wallpaper", exact: true }).click();
  await page.getByRole("dialog", { name: "Set wallpaper" }).waitFor();
  await page.getByRole("button", { name: entry, exact: true }).click();
}

const serviceCalls = (phone: Phone) =>
  phone.consoleLines.filter((line) => line.startsWith(SERVICE_CALL));

test("the wallpaper flow crops to the screen's shape at the picture's resolution and sets it", async ({
  phone,
}) => {
  const page = await openCropPage(phone);
  await cropAndChoose(page, "Both");
  await page.getByText("Wallpaper set", { exact: true }).waitFor();
  // Home first, then lock, with the cropped file.
  expect(serviceCalls(phone).map((line) => line.split(" -> ")[0])).toEqual([
    `${SERVICE_CALL} filePath=/tmp/cropped_image.jpg wallpaperLocation=1`,
    `${SERVICE_CALL} filePath=/tmp/cropped_image.jpg wallpaperLocation=2`,
  ]);
  // Back on the viewer page, on the same picture.
  await page.getByRole("button", { name: "SET AS WALLPAPER", exact: true }).waitFor();
  await heading(page, picture.title).waitFor();
  // The frame covers the picture's full height (1242 × 2688) at the screen's 412 : 915.
  const shown = page.locator("#simulated-wallpaper img");
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(2688);
  const width = await shown.evaluate((img: HTMLImageElement) => img.naturalWidth);
  expect(Math.abs(width - (2688 * 412) / 915)).toBeLessThanOrEqual(3);

  // A second run writes over the same file and sets it again.
  await page.getByRole("button", { name: "SET AS WALLPAPER", exact: true }).click();
  await page.locator("cropper-selection").waitFor();
  await cropAndChoose(page, "Home screen");
  await expect.poll(() => serviceCalls(phone).length).toBe(3);
  expect(serviceCalls(phone)[2]).toContain("filePath=/tmp/cropped_image.jpg wallpaperLocation=1");
});

test.for([
  ["0", "Home screen", "There was an error.", 1],
  ["none", "Lock screen", "Wallpaper set", 1],
  // A platform failure on home stops before lock.
  ["error", "Both", "There was an error.", 1],
] as const)(
  "with wallpaper=%s, %s ends in %j",
  async ([answer, entry, message, calls], { phone }) => {
    const page = await openCropPage(phone, `?wallpaper=${answer}`);
    await cropAndChoose(page, entry);
    await page.getByText(message, { exact: true }).waitFor();
    expect(serviceCalls(phone)).toHaveLength(calls);
  },
);

test("dismissing the location dialog makes no service call and shows nothing", async ({
  phone,
}) => {
  const page = await openCropPage(phone);
  await page.getByRole("button", { name: "Crop and set as wallpaper", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
  await dialog.waitFor();
  await page.mouse.click(10, 10);
  await dialog.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "SET AS WALLPAPER", exact: true }).waitFor();
  expect(serviceCalls(phone)).toEqual([]);
  await expect(page.getByRole("alert").count()).resolves.toBe(0);
});

test("the viewer under the crop page takes none of its keys, and comes back at its opening scale", async ({
  phone,
}) => {
  const { page } = phone;
  await openGallery(phone, "Mountains");
  await tile(page, picture.title).click();
  await heading(page, picture.title).waitFor();
  const screen = page.viewportSize() ?? { width: 0, height: 0 };
  const shownWidth = async () =>
    (await page.getByRole("img", { name: picture.title, exact: true }).last().boundingBox())
      ?.width ?? 0;
  // The screen takes no touches while the picture flies in from its tile.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.matches(":active-view-transition")))
    .toBe(false);
  await page.getByRole("button", { name: "Zoom", exact: true }).click();
  await expect.poll(shownWidth).toBeGreaterThan(screen.width + 1);
  // Zooming hid the controls; a tap brings them back, the picture still zoomed.
  await page.touchscreen.tap(screen.width / 2, screen.height / 2);
  await page.getByRole("button", { name: "SET AS WALLPAPER", exact: true }).click();
  await page.getByRole("button", { name: "Close", exact: true }).waitFor();
  await page.locator("cropper-selection").waitFor();
  for (const key of ["ArrowRight", "ArrowRight", "ArrowLeft"]) await page.keyboard.press(key);
  await heading(page, picture.title).waitFor();
  await topRoute(page).getByRole("button", { name: "Close", exact: true }).click();
  await page.getByRole("button", { name: "SET AS WALLPAPER", exact: true }).waitFor();
  await heading(page, picture.title).waitFor();
  expect(await shownWidth()).toBeLessThanOrEqual(screen.width + 1);
});

/** The paths of the preview's temporary files (src/platform/browser/files.ts keeps them). */
function temporaryFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open("app-files");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains("files")) {
            database.close();
            resolve([]);
            return;
          }
          const keys = database.transaction("files").objectStore("files").getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            database.close();
            resolve(keys.result.map(String));
          };
        };
      }),
  );
}

test.for([
  [
    "its close button",
    (page: Page) => topRoute(page).getByRole("button", { name: "Close" }).click(),
  ],
  ["the system's Back", (page: Page) => page.goBack()],
] as const)(
  "%s leaves the crop page for the viewer on the same picture, writing no file",
  async ([, leave], { phone }) => {
    const page = await openCropPage(phone);
    await leave(page);
    const viewer = topRoute(page);
    await viewer.getByRole("button", { name: "SET AS WALLPAPER", exact: true }).waitFor();
    await viewer.getByRole("heading", { level: 1, name: picture.title, exact: true }).waitFor();
    expect(await viewer.getByRole("button", { name: "Close", exact: true }).count()).toBe(0);
    expect(serviceCalls(phone)).toEqual([]);
    expect(await temporaryFiles(page)).toEqual([]);
    // The viewer is still pushed: the next Back returns to the grid.
    await page.goBack();
    await topRoute(page)
      .getByRole("heading", { level: 1, name: "Mountains", exact: true })
      .waitFor();
  },
);

test("a crop whose file cannot be written leaves no empty cropped file behind", async ({
  phone,
}) => {
  const page = await openCropPage(phone);
  // The preview's files live in IndexedDB; from here on every write of one is refused.
  await page.evaluate(() => {
    IDBObjectStore.prototype.put = () => {
      throw new DOMException("The disk is full", "QuotaExceededError");
    };
  });
  await page.getByRole("button", { name: "Crop and set as wallpaper", exact: true }).click();
  await page.getByText("An error has occurred while trying to set wallpaper.").waitFor();
  const storedPaths = () =>
    page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const opened = indexedDB.open("app-files");
          opened.onerror = () => reject(opened.error);
          opened.onsuccess = () => {
            const keys = opened.result
              .transaction("files", "readonly")
              .objectStore("files")
              .getAllKeys();
            keys.onsuccess = () => resolve(keys.result.map(String));
            keys.onerror = () => reject(keys.error);
          };
        }),
    );
  await expect.poll(storedPaths).toEqual([]);
  expect(serviceCalls(phone)).toEqual([]);
});
