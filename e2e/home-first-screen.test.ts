import type { Locator, Page } from "playwright-core";
import { START_LIMIT_MS } from "../tools/deferred-entry";
import { expect, test, topRoute } from "./helpers";
import { homeDashboard } from "./sample";

/** A timed picture or text of the home dashboard that shows on the screen, and where. */
interface Shown {
  readonly what: string;
  readonly box: readonly number[];
}

/** The first screen as the page shows it: its timed elements on the screen, in document order. */
function firstScreen(page: Page): Promise<Shown[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[elementtiming="dashboard"]')]
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.bottom > 0 && box.top < window.innerHeight)
      .map(({ element, box }) => ({
        what:
          element instanceof HTMLImageElement ? element.currentSrc : (element.textContent ?? ""),
        box: [box.x, box.y, box.width, box.height].map((n) => Math.round(n * 100) / 100),
      })),
  );
}

function picturesDrawn(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('img[elementtiming="dashboard"]')].every(
      (img) => img.complete && img.naturalWidth > 0,
    ),
  );
}

test("without a splash, the page draws the home dashboard's first screen itself", async ({
  noSplashPhone: phone,
}) => {
  const { page } = phone;
  await page.route(/\/assets\/[^/]+\.js$/, (route) => route.abort());
  await phone.open();
  await picturesDrawn(page);
  const shown = await firstScreen(page);
  expect(shown[0]).toEqual({ what: homeDashboard.title, box: expect.any(Array) });
  expect(shown.length).toBeGreaterThan(2);
  for (const picture of shown.slice(1)) expect(picture.what).toMatch(/\/assets\/[^/]+\.jpg$/);
  expect(await page.locator("#root").innerHTML()).toBe("");
  // A picture of the screen, not the screen: nothing in it is offered to assistive technology.
  expect(await page.getByRole("heading").count()).toBe(0);
  expect(await page.locator("#boot-home").getAttribute("aria-hidden")).toBe("true");
  expect(await page.locator("#boot-home").evaluate((boot) => (boot as HTMLElement).inert)).toBe(
    true,
  );
});

test("the app takes over from the page's home dashboard with the same files in the same boxes", async ({
  noSplashPhone: phone,
}) => {
  const alone = await phone.context.newPage();
  await alone.route(/\/assets\/[^/]+\.js$/, (route) => route.abort());
  const { page } = phone;
  await phone.open();
  await alone.goto(page.url());
  await picturesDrawn(alone);
  const drawnByPage = await firstScreen(alone);
  // The banner strip bounds what shows of the grid, so the page draws it where the app will.
  const stripTop = (strip: Locator) =>
    strip.evaluate((element) => Math.round(element.getBoundingClientRect().top * 100));
  const pageStrip = await stripTop(alone.locator("#boot-home .bh-banner"));

  await page.getByRole("heading", { level: 1, name: homeDashboard.title }).waitFor();
  expect(await page.locator("#boot-home").count()).toBe(0);
  await picturesDrawn(page);
  expect(await firstScreen(page)).toEqual(drawnByPage);
  // The galleries built ahead of a tap have strips of their own, not displayed.
  expect(await stripTop(topRoute(page).locator("[data-banner-slot]"))).toBe(pageStrip);
});

test("the app's script starts once the page's first screen is on the screen", async ({
  noSplashPhone: phone,
}) => {
  const { page } = phone;
  await page.addInitScript(() => {
    const presented = new Set<Element>();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
        if (entry.element) presented.add(entry.element);
      }
    }).observe({ type: "element", buffered: true });
    const seen: string[] = [];
    Object.assign(window, { e2eAtStart: seen });
    new MutationObserver(() => {
      if (seen.length > 0 || !document.querySelector("script[type=module][src]")) return;
      Object.assign(window, { e2eStartedAt: performance.now() });
      for (const element of document.querySelectorAll('#boot-home [elementtiming="dashboard"]')) {
        const box = element.getBoundingClientRect();
        if (box.top >= window.innerHeight) continue;
        seen.push(`${presented.has(element) ? "presented" : "not yet"}: ${element.tagName}`);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // The page starts the script after a time limit whatever happens, and a busy machine can take
  // longer than that to show the first screen: such a start says nothing, so the page is opened
  // again (its files now cached) until the script started before the limit.
  let atStart: string[] | undefined;
  await expect
    .poll(
      async () => {
        await phone.open();
        await page.getByRole("heading", { level: 1, name: homeDashboard.title }).waitFor();
        const start = await page.evaluate(() => {
          const recorded = window as Window & { e2eAtStart?: string[]; e2eStartedAt?: number };
          return { seen: recorded.e2eAtStart, at: recorded.e2eStartedAt ?? Infinity };
        });
        atStart = start.seen;
        return start.at < START_LIMIT_MS;
      },
      { timeout: 90_000 },
    )
    .toBe(true);
  expect(atStart?.length).toBeGreaterThan(2);
  expect(atStart?.filter((line) => !line.startsWith("presented"))).toEqual([]);
});

test("a tap on the page's drawing before the take-over opens the card's screen, once", async ({
  noSplashPhone: phone,
}) => {
  const { page } = phone;
  await page.addInitScript(() => {
    document.addEventListener(
      "click",
      () => Object.assign(window, { e2eTappedDrawing: !!document.getElementById("boot-home") }),
      { capture: true },
    );
  });
  // The ads SDK never answers, so the app's screen waits out its three-second bound.
  await phone.open("?adsInit=hang&ads=fail");
  const card = page.locator("#boot-home .bh-cell:has(.bh-card)").first();
  await card.locator("img").evaluate((img: HTMLImageElement) => img.decode());
  const box = await card.evaluate((cell) => {
    const { left, top, width, height } = cell.getBoundingClientRect();
    return { x: left + width / 2, y: top + Math.min(height, window.innerHeight - top) / 2 };
  });
  await page.touchscreen.tap(box.x, box.y);
  expect(
    await page.evaluate(() => (window as { e2eTappedDrawing?: boolean }).e2eTappedDrawing),
  ).toBe(true);

  const heading = topRoute(page).getByRole("heading", { level: 1 });
  let opened = "";
  await expect
    .poll(
      async () => {
        opened = (await heading.allTextContents()).join();
        return opened !== "" && opened !== homeDashboard.title;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await page.goBack();
  await topRoute(page).getByRole("heading", { level: 1, name: homeDashboard.title }).waitFor();
  await page.getByRole("heading", { level: 1, name: opened, exact: true }).waitFor({
    state: "detached",
  });
});

test("the fonts only hidden screens use load after the app's first frame, and serve them then", async ({
  noSplashPhone: phone,
}) => {
  const { page } = phone;
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.getElementById("root")?.childElementCount) return;
      observer.disconnect();
      // Once the app's first frame has been drawn.
      requestAnimationFrame(() =>
        setTimeout(() => Object.assign(window, { e2eTakenOver: performance.now() }), 0),
      );
    }).observe(document, { childList: true, subtree: true });
  });
  await phone.open();
  await page.getByRole("heading", { level: 1, name: homeDashboard.title }).waitFor();
  // The closed drawer's entries and icons are in the light weight and the icon face.
  const hidden = /roboto-latin-300|fa-solid-900/;
  await expect
    .poll(() =>
      page.evaluate(
        (pattern) =>
          performance
            .getEntriesByType("resource")
            .filter((entry) => new RegExp(pattern).test(entry.name)).length,
        hidden.source,
      ),
    )
    .toBe(2);
  const early = await page.evaluate((pattern) => {
    const takenOver = (window as { e2eTakenOver?: number }).e2eTakenOver ?? Infinity;
    return performance
      .getEntriesByType("resource")
      .filter((entry) => new RegExp(pattern).test(entry.name) && entry.startTime < takenOver)
      .map((entry) => entry.name);
  }, hidden.source);
  expect(early).toEqual([]);
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        ["900 24px FontAwesome5_Solid", "300 16px Roboto"].map((font) =>
          document.fonts.check(font),
        ),
      ),
    )
    .toEqual([true, true]);
});
