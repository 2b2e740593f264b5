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
