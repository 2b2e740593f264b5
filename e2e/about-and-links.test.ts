import type { Page } from "playwright-core";
import { expect, openAtHome, test } from "./helpers";
import { aboutActivity as about, homeDashboard, sample } from "./sample";

/** Text the user can see: the drawer, kept in the page while closed, holds the title too. */
function text(page: Page, value: string) {
  return page.getByText(value, { exact: true }).filter({ visible: true });
}

async function openAbout(page: Page): Promise<void> {
  await page.getByRole("button", { name: "About", exact: true }).click();
  await page.getByRole("heading", { level: 1, name: "About", exact: true }).waitFor();
  // The content is its own chunk, loaded when About first opens.
  await page.getByRole("button", { name: "Contact Developer" }).waitFor();
}

test("the About screen shows the versions, the title and the developer, and no About action", async ({
  phone,
}) => {
  const { page } = phone;
  await openAtHome(phone);
  await openAbout(page);

  for (const line of ["VERSION 2.6.1 / 1.0.1", sample.title, about.developerName]) {
    expect(await text(page, line).isVisible(), line).toBe(true);
  }
  expect(await page.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).isVisible()).toBe(true);
  expect(await page.getByRole("button", { name: "Contact Developer" }).isVisible()).toBe(true);
  expect(await page.getByRole("button", { name: "About", exact: true }).count()).toBe(0);
  expect(await page.getByRole("button", { name: "Back", exact: true }).isVisible()).toBe(true);
});

test("a link card opens its address in a new tab and leaves the app where it was", async ({
  phone,
}) => {
  const { page, context } = phone;
  await openAtHome(phone);
  const linkCard = Object.values(homeDashboard.items).find((item) => item.kind === "linkCard");
  if (linkCard?.kind !== "linkCard")
    throw new Error("the sample's home dashboard has no link card");

  const opened = context.waitForEvent("page");
  await page.getByRole("link", { name: linkCard.label }).click();
  const tab = await opened;
  await tab.waitForURL(linkCard.url);
  expect(tab.url()).toBe(linkCard.url);
  expect(phone.consoleLines).toContain(`[device] canLaunch ${linkCard.url} -> true`);
  expect(await page.getByRole("heading", { level: 1, name: homeDashboard.title }).isVisible()).toBe(
    true,
  );
});

test("the contact link, a bare e-mail address, cannot be launched and leaves the screen as it was", async ({
  phone,
}) => {
  const { page, context } = phone;
  const failure = `Could not launch ${about.contact}`;
  phone.allowPageError(new RegExp(`^${failure}$`));
  await openAtHome(phone);
  await openAbout(page);
  let tabs = 0;
  context.on("page", () => {
    tabs += 1;
  });

  await page.getByRole("button", { name: "Contact Developer" }).click();
  await expect.poll(() => phone.rejections()).toContain(failure);
  expect(phone.consoleLines).toContain(`[device] canLaunch ${about.contact} -> false`);
  expect(
    phone.consoleLines.some((line) => line.startsWith(`[device] launch ${about.contact}`)),
  ).toBe(false);
  expect(tabs).toBe(0);
  expect(
    await page.getByRole("heading", { level: 1, name: "About", exact: true }).isVisible(),
  ).toBe(true);
  expect(await page.getByRole("button", { name: "Contact Developer" }).isVisible()).toBe(true);
});
