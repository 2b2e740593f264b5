import type { Page } from "playwright-core";
import { DEFAULT_RATING_MESSAGE } from "@/rating/rating-prompt";
import { expect, type Phone, test } from "./helpers";
import { homeDashboard, sample } from "./sample";

const DAY_MS = 24 * 60 * 60 * 1000;
/** The sample waits 2 days (172800000 ms) before asking and 4 (345600000 ms) after "later". */
const MINIMUM_MS = sample.rating.minimumDays * DAY_MS;
const REMIND_MS = sample.rating.remindDays * DAY_MS;
/** The first launch, far from the real time so nothing passes for the real clock's doing. */
const T = Date.UTC(2026, 0, 5, 9, 0, 0);

interface Saved {
  readonly minimumDate: number;
  readonly launches: string | null;
  readonly stop: string | null;
}

function saved(page: Page): Promise<Saved> {
  return page.evaluate(() => ({
    minimumDate: Number(localStorage.getItem("rateApp_minimumDate")),
    launches: localStorage.getItem("rateApp_launches"),
    stop: localStorage.getItem("rateApp_doNotOpenAgain"),
  }));
}

const pageNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * Waits for the home dashboard, for this launch to have been counted (`null`: nothing stored),
 * and for two more frames,
 * so the check after the dashboard's first frame has run.
 */
async function atHome(phone: Phone, launches: number | null): Promise<void> {
  const { page } = phone;
  // The dialog may already be open, hiding the screen under it from the accessibility tree.
  await page
    .getByRole("heading", { level: 1, name: homeDashboard.title, includeHidden: true })
    .waitFor();
  await expect
    .poll(async () => (await saved(page)).launches)
    .toBe(launches === null ? null : String(launches));
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

const rateDialog = (page: Page) => page.getByRole("dialog", { name: "Rate app" });

/** The dialog's code loads the first time it opens, so a check that opened it fetched it. */
const DIALOG_CHUNK = /\/assets\/rating-dialog-[^/]*\.js$/;

/** From now on, whether the page fetched the dialog's code, which it does when it opens it. */
function watchDialogCode(page: Page): () => boolean {
  let fetched = false;
  page.on("request", (request) => {
    if (DIALOG_CHUNK.test(request.url())) fetched = true;
  });
  return () => fetched;
}

/**
 * Runs `start` (a first open or a reload) and waits for the home dashboard. Answers whether
 * that launch asked for the dialog: the check after the dashboard's first frame has run by the
 * time this returns, and one that opened the dialog has fetched its code.
 */
async function launch(phone: Phone, start: () => Promise<unknown>, launches: number | null) {
  const fetched = watchDialogCode(phone.page);
  await start();
  await atHome(phone, launches);
  return fetched() || (await rateDialog(phone.page).count()) > 0;
}

/** Moves the page's clock to `time` and starts the app again there. */
async function relaunchAt(phone: Phone, time: number, launches: number): Promise<boolean> {
  await phone.page.clock.setSystemTime(time);
  return launch(phone, () => phone.page.reload(), launches);
}

test("the prompt comes 48 h after the first launch, again 96 h after MAYBE LATER, and never after NO THANKS", async ({
  noSplashPhone: phone,
}) => {
  const { page } = phone;
  await page.clock.install({ time: T });
  await page.clock.resume();
  expect(await launch(phone, () => phone.open(), 1)).toBe(false);
  const first = await saved(page);
  expect(first.minimumDate).toBeGreaterThanOrEqual(T + MINIMUM_MS);
  expect(first.minimumDate).toBeLessThan(T + MINIMUM_MS + 60_000);

  expect(await relaunchAt(phone, first.minimumDate + 1, 2)).toBe(true);
  const dialog = rateDialog(page);
  await dialog.waitFor();
  // biome-ignore lint/performance/useDomNodeTextContent: the rendered text shows that the line break is drawn.
  expect(await dialog.locator("p").innerText()).toBe(DEFAULT_RATING_MESSAGE);
  expect(await dialog.getByRole("button").allInnerTexts()).toEqual([
    "RATE",
    "MAYBE LATER",
    "NO THANKS",
  ]);

  const before = await pageNow(page);
  await dialog.getByRole("button", { name: "MAYBE LATER" }).click();
  await dialog.waitFor({ state: "detached" });
  const after = await pageNow(page);
  const later = await saved(page);
  expect(later.minimumDate).toBeGreaterThanOrEqual(before + REMIND_MS);
  expect(later.minimumDate).toBeLessThanOrEqual(after + REMIND_MS);
  expect(later.launches).toBe("2");

  expect(await relaunchAt(phone, later.minimumDate - 60_000, 3)).toBe(false);
  expect(await relaunchAt(phone, later.minimumDate + 1, 4)).toBe(true);
  await rateDialog(page).getByRole("button", { name: "NO THANKS" }).click();
  await rateDialog(page).waitFor({ state: "detached" });
  expect((await saved(page)).stop).toBe("true");

  expect(await relaunchAt(phone, later.minimumDate + 30 * DAY_MS, 5)).toBe(false);
  expect(await relaunchAt(phone, later.minimumDate + 365 * DAY_MS, 6)).toBe(false);
});

/** A launch on which the prompt is due: the saved minimum date lies in the past. */
async function markDue(phone: Phone): Promise<void> {
  await phone.context.addInitScript(() => localStorage.setItem("rateApp_minimumDate", "0"));
}

test("RATE opens the store page for the configured identifier and ends the prompt", async ({
  noSplashPhone: phone,
}) => {
  const { page, context } = phone;
  await markDue(phone);
  await phone.open();
  const dialog = rateDialog(page);
  await dialog.waitFor();
  const [store] = await Promise.all([
    context.waitForEvent("page"),
    dialog.getByRole("button", { name: "RATE" }).click(),
  ]);
  await expect
    .poll(() => store.url())
    .toBe(`https://play.google.com/store/apps/details?id=${sample.rating.storeId}`);
  expect(phone.consoleLines).toContain(`[device] launchStore {"appId":"${sample.rating.storeId}"}`);
  expect((await saved(page)).stop).toBe("true");
  await page.bringToFront();
  await dialog.waitFor({ state: "detached" });
});

test("on iOS the system review sheet stands in for the dialog", async ({
  noSplashPhone: phone,
}) => {
  const { page } = phone;
  await markDue(phone);
  await phone.open("?os=ios");
  const sheet = page.getByRole("dialog", { name: "System review sheet" });
  await sheet.waitFor();
  expect(phone.consoleLines).toEqual(
    expect.arrayContaining([
      "[device] isNativeDialogSupported -> true",
      "[device] launchNativeReviewDialog",
    ]),
  );
  expect(await rateDialog(page).count()).toBe(0);
  await expect.poll(async () => (await saved(page)).minimumDate).toBeGreaterThan(REMIND_MS);
  await sheet.getByRole("button", { name: "Not Now" }).click();
  expect(await sheet.count()).toBe(0);
});

test("a preferences store that cannot be opened leaves the prompt off and the app running", async ({
  noSplashPhone: phone,
}) => {
  const { page } = phone;
  await markDue(phone);
  const fetched = watchDialogCode(page);
  expect(await launch(phone, () => phone.open("?prefs=fail"), null)).toBe(false);
  expect(phone.consoleLines).toContain("[device] preferences store cannot be opened");
  await page.getByRole("button", { name: "About" }).first().click();
  await page.getByRole("heading", { name: "About" }).first().waitFor();
  await page.getByRole("button", { name: "Back" }).click();
  await atHome(phone, null);
  expect(fetched()).toBe(false);
  expect(await saved(page)).toEqual({ minimumDate: 0, launches: null, stop: null });
});
