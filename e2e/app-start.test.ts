import type { Locator } from "playwright-core";
import { splashLayout } from "@/app/splash-layout";
import { closeInterstitial, expect, interstitial, openAtSplash, PHONE, test } from "./helpers";
import { homeDashboard, splashRecord as splash } from "./sample";

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("the indicator is not on the page");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test("the splash picture shows at once; the interstitial and then the home dashboard follow within the splash delay", async ({
  phone,
}) => {
  const { page } = phone;
  await openAtSplash(phone);
  const picture = page.locator('img[elementtiming="splash"]').first();
  expect(await picture.isVisible()).toBe(true);
  expect(
    await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  ).toBe(true);

  const homeTitle = page.getByRole("heading", { level: 1, name: homeDashboard.title });
  await page.clock.runFor(splash.minDelay - 100);
  expect(await interstitial(page).count()).toBe(0);
  expect(await homeTitle.count()).toBe(0);
  await page.clock.runFor(splash.maxDelay - splash.minDelay + 200);
  // The hand-over to home is the launch's first navigation: the interstitial comes first.
  await interstitial(page).waitFor();
  expect(await homeTitle.count()).toBe(0);
  await closeInterstitial(phone);
  await homeTitle.waitFor();
  expect(await picture.count()).toBe(0);
});

test.for([
  [412, 915],
  [360, 640],
  [800, 600],
  [1024, 1366],
] as const)(
  "the page's own splash puts the indicator where the splash screen puts it, at %i × %i",
  async ([width, height], { phone }) => {
    const { page } = phone;
    await page.setViewportSize({ width, height });
    // Without the app's script the page shows its own splash and nothing else.
    await page.route(/\/assets\/[^/]+\.js$/, (route) => route.abort());
    await phone.open();
    const expected = splashLayout({ width, height }, splash);
    const indicator = await centre(page.getByRole("progressbar", { name: "Loading" }));
    expect(indicator.x).toBeCloseTo(expected.indicatorX, 1);
    expect(indicator.y).toBeCloseTo(expected.indicatorY, 1);
  },
);

test("the splash screen takes over from the page's splash with the indicator in the same place", async ({
  phone,
}) => {
  const { page } = phone;
  await openAtSplash(phone);
  expect(await page.locator("#boot-splash").count()).toBe(0);
  const expected = splashLayout(PHONE.viewport, splash);
  const indicator = await centre(page.getByRole("progressbar"));
  expect(indicator.x).toBeCloseTo(expected.indicatorX, 1);
  expect(indicator.y).toBeCloseTo(expected.indicatorY, 1);
});
