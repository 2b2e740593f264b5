/** A gallery's pictures come from a file of their own, read when the gallery is first shown. */
import type { Page } from "playwright-core";
import { heading, sampleGallery, tile } from "./gallery-helpers";
import { expect, openAtHome, test } from "./helpers";
import { topRoute } from "./top-route";

const NIGHT_SKY = sampleGallery("Night Sky");
const FIRST = NIGHT_SKY.pictures[0]?.title ?? "";
const GALLERY_FILE = new RegExp(`/assets/${NIGHT_SKY.id}-[^/]*\\.json$`);
const card = (page: Page) => topRoute(page).getByRole("button", { name: /^Night Sky/ });

test("a gallery opens from its dashboard card with its pictures", async ({ phone }) => {
  const { page } = phone;
  const read = page.waitForResponse(GALLERY_FILE);
  await openAtHome(phone);
  // The card's mounting starts the read, before any tap.
  expect((await read).ok()).toBe(true);
  await card(page).click();
  await heading(page, "Night Sky").waitFor();
  await tile(page, FIRST).waitFor();
  expect(await topRoute(page).getByRole("alert").count()).toBe(0);
});

test("a failed read of a gallery's pictures shows the gallery's failure, and Try again reads them again", async ({
  phone,
}) => {
  const { page } = phone;
  let failing = true;
  const answered: string[] = [];
  await page.route(GALLERY_FILE, async (route) => {
    answered.push(failing ? "failed" : "read");
    if (failing) await route.abort("internetdisconnected");
    else await route.continue();
  });
  await openAtHome(phone);
  await card(page).click();
  await heading(page, "Night Sky").waitFor();
  const alert = topRoute(page).getByRole("alert");
  await alert.getByRole("heading", { name: "Network error" }).waitFor();
  expect(answered.length).toBeGreaterThan(0);
  expect(answered.every((answer) => answer === "failed")).toBe(true);

  failing = false;
  await alert.getByRole("button", { name: "Try again" }).click();
  await tile(page, FIRST).waitFor();
  expect(answered.at(-1)).toBe("read");
  expect(await topRoute(page).getByRole("alert").count()).toBe(0);
});

test("the drawer's opening reads its galleries' files, so a gallery opened from it shows its grid without the spinner", async ({
  phone,
}) => {
  const { page } = phone;
  // On the Nature dashboard, not on home: nothing reads its file before the drawer opens.
  const mountains = sampleGallery("Mountains");
  const mountainsFile = new RegExp(`/assets/${mountains.id}-[^/]*\\.json$`);
  let reads = 0;
  await page.route(mountainsFile, async (route) => {
    reads++;
    await route.continue();
  });
  await openAtHome(phone);
  // Home's gallery cards build a gallery hidden once the grid's code is here: from then on the
  // grid's code costs a gallery opened from the drawer nothing either.
  await page.locator(`[data-route="/${NIGHT_SKY.id}"]`).waitFor({ state: "attached" });
  expect(reads).toBe(0);

  const read = page.waitForResponse(mountainsFile);
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await (await read).finished();
  expect(reads).toBe(1);

  // A spinner on the gallery's screen at any frame's start would be drawn in that frame. (The
  // body's first commit holds one that the pictures replace before the frame, so the document's
  // mutations alone would see it.)
  await page.evaluate((route) => {
    const look = () => {
      if (document.querySelector(`[data-route="${route}"] [role="progressbar"]`)) {
        document.body.dataset.spinnerSeen = "yes";
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, `/${mountains.id}`);
  await page.getByRole("button", { name: "Mountains", exact: true }).click();
  await heading(page, "Mountains").waitFor();
  await tile(page, mountains.pictures[0]?.title ?? "").waitFor();
  expect(await page.evaluate(() => document.body.dataset.spinnerSeen ?? "no")).toBe("no");
  expect(reads).toBe(1);
});
