import type { CDPSession, Page } from "playwright-core";
import { expect, openAtHome, type Phone, test } from "./helpers";
import { homeDashboard } from "./sample";

const home = homeDashboard.title;

function title(page: Page, text: string) {
  return page.getByRole("heading", { level: 1, name: text, exact: true });
}

async function isShown(page: Page, text: string): Promise<boolean> {
  return (await title(page, text).count()) > 0 && title(page, text).isVisible();
}

/** A finger from the screen's left edge dragged to the right, as the touch screen reports it. */
async function edgeSwipe(phone: Phone): Promise<void> {
  const cdp: CDPSession = await phone.context.newCDPSession(phone.page);
  const y = 450;
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: 2, y }],
  });
  for (let x = 20; x <= 300; x += 20) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("a dashboard button pushes its dashboard; the back arrow and the browser's back return", async ({
  phone,
}) => {
  const { page } = phone;
  await openAtHome(phone);

  await page.getByRole("button", { name: "Nature", exact: true }).click();
  await title(page, "Nature").waitFor();
  expect(await isShown(page, home)).toBe(false);
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await title(page, home).waitFor();
  await title(page, "Nature").waitFor({ state: "detached" });

  await page.getByRole("button", { name: "Art & City", exact: true }).click();
  await title(page, "Art & City").waitFor();
  await page.goBack();
  await title(page, home).waitFor();
  await title(page, "Art & City").waitFor({ state: "detached" });
});

test("the menu button opens the drawer; an entry closes it and opens its gallery", async ({
  phone,
}) => {
  const { page } = phone;
  await openAtHome(phone);

  await page.getByRole("button", { name: "Open navigation menu" }).click();
  const entry = page.getByRole("button", { name: "Mountains", exact: true });
  await entry.waitFor();
  await entry.click();
  await title(page, "Mountains").waitFor();
  await entry.waitFor({ state: "hidden" });
  expect(await isShown(page, home)).toBe(false);
});

test("an edge swipe opens the drawer; an entry opens its dashboard", async ({ phone }) => {
  const { page } = phone;
  await openAtHome(phone);

  await edgeSwipe(phone);
  // While the drawer is open the screen behind it is hidden from the accessibility tree, so the
  // only "Art & City" button is the drawer's entry.
  await page.getByRole("button", { name: "Mountains", exact: true }).waitFor();
  await page.getByRole("button", { name: "Art & City", exact: true }).click();
  await title(page, "Art & City").waitFor();
  expect(await page.getByRole("button", { name: "Mountains", exact: true }).count()).toBe(0);
});

test("the browser's back closes an open drawer and leaves the screen where it was", async ({
  phone,
}) => {
  const { page } = phone;
  await openAtHome(phone);

  await page.getByRole("button", { name: "Open navigation menu" }).click();
  const entry = page.getByRole("button", { name: "Mountains", exact: true });
  await entry.waitFor();
  await page.goBack();
  await entry.waitFor({ state: "hidden" });
  expect(await isShown(page, home)).toBe(true);
});
