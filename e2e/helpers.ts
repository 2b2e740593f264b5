/**
 * The browser tests' fixtures: one system Chromium per test file, a fresh phone-sized context per
 * test. Every console line and page error is kept; a test fails on any uncaught page error it did
 * not declare. Requests that leave the preview's origin are answered locally with a stub page, so
 * links can be followed without a network. No credential may show in a console line, the page's
 * text or the stand-ins' records (e2e/credentials.ts): a test that leaks one fails.
 */
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
} from "playwright-core";
import { test as base, expect } from "vitest";
import { BOOT_SPLASH_ID } from "@/app/boot-screen";
import { credentialHits, watchForCredentials } from "./credentials";
import { homeDashboard, splashRecord } from "./sample";

/** The sample as shipped, or built without its splash so that it opens on the home dashboard. */
type Site = "E2E_BASE_URL" | "E2E_NO_SPLASH_URL";

function baseUrl(site: Site): string {
  const url = process.env[site];
  if (!url) throw new Error(`${site} is not set: run the browser tests with npm run test:e2e`);
  return url;
}

export const CHROMIUM_ARGS = [
  "--headless=new",
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-features=OverscrollHistoryNavigation",
];

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every console line of the page so far, in order. */
  readonly consoleLines: readonly string[];
  /** Opens the app at `path` (relative to the preview's root, query included). */
  open(path?: string): Promise<void>;
  /** Declares an uncaught page error this test provokes on purpose. */
  allowPageError(pattern: RegExp): void;
  /** Messages of the page's unhandled promise rejections so far. */
  rejections(): Promise<string[]>;
}

/**
 * The answers the preview's consent form and tracking prompt keep in the browser's storage
 * (src/platform/browser/device-answers.ts). A phone starts with both given, so no device dialog
 * covers the app; `freshPhone` starts with neither, as a fresh browser profile does.
 */
const DEVICE_ANSWERS = { "preview.consentChoice": "true", "preview.trackingAnswer": "3" };

function storeDeviceAnswers(answers: Record<string, string>): void {
  try {
    for (const [key, value] of Object.entries(answers)) {
      // Given once per profile, like the user's answer: a test's own answer later is kept.
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    }
  } catch {
    // A page without storage of its own (about:blank, an outside stub) needs no answers.
  }
}

/** The page's record of rejections, kept on its window (and nowhere in the app's types). */
type RecordingWindow = Window & { e2eRejections?: string[] };

/** Runs in the page before its own scripts, so it sees every rejection the app leaves unhandled. */
function recordRejections(): void {
  const recorded: string[] = [];
  (window as RecordingWindow).e2eRejections = recorded;
  window.addEventListener("unhandledrejection", (event) => {
    const reason: unknown = event.reason;
    recorded.push(reason instanceof Error ? reason.message : String(reason));
  });
}

/** The preview in a desktop browser at the phone's size: a mouse, and scrollbars that take room. */
const DESKTOP_PREVIEW = { ...PHONE, isMobile: false, hasTouch: false } as const;

async function newPhone(
  browser: Browser,
  site: Site,
  answered = true,
  device: typeof PHONE | typeof DESKTOP_PREVIEW = PHONE,
): Promise<{ phone: Phone; finish: () => Promise<void> }> {
  const base = baseUrl(site);
  const origin = new URL(base).origin;
  const context = await browser.newContext({ ...device, ignoreHTTPSErrors: true });
  await context.route(
    (url) => url.origin !== origin,
    (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<title>outside</title>" }),
  );
  await context.addInitScript(recordRejections);
  await watchForCredentials(context);
  if (answered) await context.addInitScript(storeDeviceAnswers, DEVICE_ANSWERS);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  const allowed: RegExp[] = [];
  page.on("console", (message) => consoleLines.push(message.text()));
  page.on("pageerror", (error) => pageErrors.push(error.message));
  const phone: Phone = {
    context,
    page,
    consoleLines,
    async open(path = "") {
      await page.goto(new URL(path, base).href);
    },
    allowPageError(pattern) {
      allowed.push(pattern);
    },
    rejections: () => page.evaluate(() => (window as RecordingWindow).e2eRejections ?? []),
  };
  const finish = async () => {
    const leaks = await credentialHits(page, consoleLines, origin);
    await context.close();
    const unexpected = pageErrors.filter(
      (error) => !allowed.some((pattern) => pattern.test(error)),
    );
    expect(unexpected, "uncaught page errors").toEqual([]);
    expect(leaks, "credentials in the test's output").toEqual([]);
  };
  return { phone, finish };
}

/** One frame of the page clock. */
const FRAME_MS = 17;
/**
 * The start takes a few dozen frames of the page clock, each a round trip to the page; on a busy
 * machine a round trip can take a good part of a second.
 */
const START_POLL = { timeout: 60_000, interval: 10 } as const;

/**
 * Opens the app on the page clock, which stands still until the test moves it, and waits until
 * the splash screen has started its delay: it hides the system bars in the same step, and says so
 * on the console. The page starts the app's script a frame after its own splash has painted, and
 * the app starts its root once the ads SDK has answered on the page's timers, so the clock moves
 * by frames until the splash has started, and not after: the splash delay starts with the app.
 */
export async function openAtSplash(phone: Phone, path = ""): Promise<void> {
  const { page } = phone;
  await page.clock.install();
  await phone.open(path);
  // The console's line reaches the test some while after the page printed it, and on a busy
  // machine that is several rounds of this loop: had the clock moved in each, the splash delay,
  // which starts as the line is printed, would have run for that long before the test begins.
  // So the clock moves only while the page's own splash is up: the app's splash screen removes
  // it in its first commit, before it starts its delay.
  await expect
    .poll(async () => {
      if (phone.consoleLines.includes("[device] system overlays hidden")) return true;
      const pageSplashUp = await page.evaluate(
        (id) => document.getElementById(id) !== null,
        BOOT_SPLASH_ID,
      );
      if (pageSplashUp) await page.clock.runFor(FRAME_MS);
      return false;
    }, START_POLL)
    .toBe(true);
}

/**
 * The route on top. The routes below it stay in the page, hidden and inert, and the routes built
 * ahead of a tap are in it too, not displayed: a locator that could match inside any route is
 * scoped to this one. Dialogs, snack bars and the drawer lie outside the routes.
 */
export function topRoute(page: Page): Locator {
  return page.locator("[data-route]:not([inert])").filter({ visible: true });
}

/** The preview's full-screen test interstitial. */
export function interstitial(page: Page): Locator {
  return page.getByRole("dialog", { name: "Test interstitial ad" });
}

/** Waits for the test interstitial to cover the app, then closes it as a user would. */
export async function closeInterstitial(phone: Phone, timeout?: number): Promise<void> {
  const ad = interstitial(phone.page);
  await ad.getByRole("button", { name: "Close", exact: true }).click(timeout ? { timeout } : {});
  await ad.waitFor({ state: "detached" });
}

/**
 * Opens the app and passes the splash on the page clock, then lets time run on normally. The
 * splash's hand-over to home is the launch's first navigation, so the test interstitial covers
 * it: it is closed here, and home opens behind it. The next five minutes show no interstitial.
 */
export async function openAtHome(phone: Phone, path = ""): Promise<void> {
  await openAtSplash(phone, path);
  await phone.page.clock.runFor(splashRecord.maxDelay);
  await phone.page.clock.resume();
  await closeInterstitial(phone);
  await phone.page.getByRole("heading", { level: 1, name: homeDashboard.title }).waitFor();
}

export const test = base
  // biome-ignore lint/correctness/noEmptyPattern: Vitest reads a fixture's dependencies from this pattern, and the browser has none.
  .extend("browser", { scope: "file" }, async ({}, { onCleanup }) => {
    const executablePath = process.env.CHROMIUM_PATH;
    const browser = await chromium.launch({
      ...(executablePath ? { executablePath } : {}),
      // The flags carry the headless mode, so the launcher must not add its own.
      headless: false,
      args: CHROMIUM_ARGS,
    });
    onCleanup(() => browser.close());
    return browser;
  })
  .extend("phone", async ({ browser }, { onCleanup }) => {
    const { phone, finish } = await newPhone(browser, "E2E_BASE_URL");
    onCleanup(finish);
    return phone;
  })
  .extend("noSplashPhone", async ({ browser }, { onCleanup }) => {
    const { phone, finish } = await newPhone(browser, "E2E_NO_SPLASH_URL");
    onCleanup(finish);
    return phone;
  })
  .extend("freshPhone", async ({ browser }, { onCleanup }) => {
    const { phone, finish } = await newPhone(browser, "E2E_BASE_URL", false);
    onCleanup(finish);
    return phone;
  })
  .extend("desktopPreview", async ({ browser }, { onCleanup }) => {
    const { phone, finish } = await newPhone(browser, "E2E_BASE_URL", true, DESKTOP_PREVIEW);
    onCleanup(finish);
    return phone;
  });

export { expect };
