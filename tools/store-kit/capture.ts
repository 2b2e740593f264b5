/**
 * Takes a store screenshot of each planned screen from the running app in the system Chromium:
 * a fresh profile per screen, the taps a user makes to get there, and a capture only once the
 * screen is at rest (fonts loaded, every picture on it decoded, no spinner, no animation).
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { ScreenPlan, Step } from "./screens";
import type { ScreenshotTarget } from "./targets";

/** What the page showed when it was captured; the kit refuses a capture with a spinner or an ad. */
export interface CaptureState {
  readonly spinners: number;
  readonly ads: number;
  readonly undecodedPictures: number;
}

export interface Capture {
  readonly png: Buffer;
  readonly state: CaptureState;
}

export interface CaptureOptions {
  readonly browser: Browser;
  /** The built app's address. */
  readonly siteUrl: string;
  readonly target: ScreenshotTarget;
  readonly locale: string;
  /** Every Date the app reads, so a screen that shows one comes out the same on every run. */
  readonly time: number;
  /** How long one screen may take to come to rest before it is given up. */
  readonly timeoutMs: number;
}

export class ScreenCaptureError extends Error {}

const VISIBLE_AD = "[data-test-ad], [data-test-ad-format], [data-native-ad]";

function visibleButton(page: Page, name: string) {
  return page.getByRole("button", { name, exact: true }).filter({ visible: true }).first();
}

function heading(page: Page, title: string) {
  return page
    .getByRole("heading", { level: 1, name: title, exact: true })
    .filter({ visible: true });
}

async function take(page: Page, step: Step, timeout: number): Promise<void> {
  switch (step.kind) {
    case "card":
      await visibleButton(page, step.label).click({ timeout });
      await heading(page, step.title).waitFor({ timeout });
      return;
    case "openDrawer":
      await visibleButton(page, "Open navigation menu").click({ timeout });
      await page.locator(".MuiDrawer-paper").filter({ visible: true }).waitFor({ timeout });
      return;
    case "drawer":
      await page
        .locator(".MuiDrawer-paper")
        .getByRole("button", { name: step.title, exact: true })
        .click({ timeout });
      await heading(page, step.title).waitFor({ timeout });
      return;
    case "tile":
      await visibleButton(page, step.title).click({ timeout });
      await heading(page, step.title).waitFor({ timeout });
      return;
    case "wallpaper":
      await visibleButton(page, "SET AS WALLPAPER").click({ timeout });
      await visibleButton(page, "Close").waitFor({ timeout });
      await page.locator("cropper-selection").waitFor({ timeout });
      return;
  }
}

/** Runs in the page: the screen's state at this moment. */
function pageState(adSelector: string) {
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth &&
      getComputedStyle(element).visibility !== "hidden" &&
      element.closest("[inert], [aria-hidden='true'], [hidden]") === null
    );
  };
  const pictures = [...document.images].filter(shown);
  return {
    spinners: [...document.querySelectorAll("[role='progressbar']")].filter(shown).length,
    ads: [...document.querySelectorAll(adSelector)].filter(shown).length,
    undecodedPictures: pictures.filter((img) => !img.complete || img.naturalWidth === 0).length,
  };
}

/** Runs in the page: resolves once no animation runs and nothing on screen moved for two frames. */
function settle(): Promise<void> {
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  const layout = () =>
    [...document.querySelectorAll("img, h1, [role='dialog'], .MuiDrawer-paper")]
      .map((element) => {
        const box = element.getBoundingClientRect();
        return `${box.x},${box.y},${box.width},${box.height}`;
      })
      .join(";");
  return (async () => {
    await document.fonts.ready;
    const decodes = [...document.images]
      .filter((img) => img.complete && img.naturalWidth > 0)
      .map((img) => img.decode().catch(() => undefined));
    await Promise.all(decodes);
    let last = "";
    let still = 0;
    while (still < 2) {
      await frame();
      // A view transition runs no animation until its snapshot is taken, so it is asked too.
      const flying = (document as { activeViewTransition?: unknown }).activeViewTransition;
      const running =
        (flying !== undefined && flying !== null) ||
        document
          .getAnimations()
          .some(
            (animation) =>
              animation.playState === "running" &&
              animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
          );
      const now = layout();
      still = !running && now === last ? still + 1 : 0;
      last = now;
    }
  })();
}

async function atRest(page: Page, screen: string, timeoutMs: number): Promise<CaptureState> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await page.evaluate(settle);
    const state = await page.evaluate(pageState, VISIBLE_AD);
    if (state.spinners === 0 && state.undecodedPictures === 0) return state;
    if (Date.now() > deadline) {
      throw new ScreenCaptureError(
        `${screen}: not at rest after ${timeoutMs} ms (${state.spinners} spinners, ${state.undecodedPictures} pictures still loading)`,
      );
    }
    await page.waitForTimeout(100);
  }
}

/**
 * tsx compiles this file keeping function names, through a `__name` helper that the functions
 * handed to the page still call there; the page gets a helper that does nothing.
 */
export async function allowCompiledFunctions(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: "globalThis.__name ??= (fn) => fn;" });
}

/** Tries before a screen that keeps changing between two screenshots is given up. */
const STEADY_TRIES = 5;

/**
 * The page's screen at the target's device pixels, taken over a DevTools session of its own: a
 * session's screenshots are drawn at the screen metrics that session set, so it sets the
 * context's own (nothing on the page changes). The browser's quick PNG encoding is lossless
 * like the default; the kit encodes every file again itself (`writeKitFile`), so the files do
 * not change, and a screenshot costs half the time.
 */
async function screenCamera(page: Page, target: ScreenshotTarget): Promise<() => Promise<Buffer>> {
  const session = await page.context().newCDPSession(page);
  const width = target.width / target.scale;
  const height = target.height / target.scale;
  await session.send("Emulation.setDeviceMetricsOverride", {
    width,
    height,
    screenWidth: width,
    screenHeight: height,
    deviceScaleFactor: target.scale,
    mobile: true,
  });
  return async () => {
    const { data } = await session.send("Page.captureScreenshot", {
      format: "png",
      optimizeForSpeed: true,
    });
    return Buffer.from(data, "base64");
  };
}

/**
 * Runs in the page: what a screenshot with animations disabled shows. Finite animations are
 * over (the page is at rest); an endless one is drawn at its start, as with no animation.
 */
function stillAnimations(): void {
  for (const animation of document.getAnimations()) {
    if (animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY) {
      animation.cancel();
    } else {
      animation.finish();
    }
  }
}

/**
 * A screenshot that the next one, a settled frame later, repeats byte for byte: the engine may
 * still swap a placeholder for its picture or finish a raster tile after the page looks at rest.
 */
async function steadyScreenshot(
  page: Page,
  shoot: () => Promise<Buffer>,
  where: string,
): Promise<Buffer> {
  await page.evaluate(stillAnimations);
  let previous = await shoot();
  for (let tries = 0; tries < STEADY_TRIES; tries++) {
    await page.evaluate(settle);
    const next = await shoot();
    if (next.equals(previous)) return next;
    previous = next;
  }
  throw new ScreenCaptureError(`${where}: the screen kept changing between screenshots`);
}

async function newPhone(options: CaptureOptions): Promise<BrowserContext> {
  const { target } = options;
  const context = await options.browser.newContext({
    viewport: { width: target.width / target.scale, height: target.height / target.scale },
    deviceScaleFactor: target.scale,
    isMobile: true,
    hasTouch: true,
    locale: options.locale,
    reducedMotion: "no-preference",
    ignoreHTTPSErrors: true,
  });
  await allowCompiledFunctions(context);
  const origin = new URL(options.siteUrl).origin;
  // A listing is made offline: nothing leaves the preview's origin.
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.fulfill({ status: 204, body: "" }),
  );
  return context;
}

/** The screen's screenshot at the target's pixel size. */
export async function captureScreen(options: CaptureOptions, plan: ScreenPlan): Promise<Capture> {
  const { target, timeoutMs } = options;
  const where = `${target.name} ${plan.screen}`;
  const context = await newPhone(options);
  try {
    const page = await context.newPage();
    // Before the page loads, so the session's screen metrics are there from its first frame.
    const shoot = await screenCamera(page, target);
    await page.clock.setFixedTime(options.time);
    const url = new URL(options.siteUrl);
    url.searchParams.set("os", target.platform);
    await page.goto(url.href);
    try {
      await page.getByRole("heading", { level: 1 }).filter({ visible: true }).first().waitFor({
        timeout: timeoutMs,
      });
      for (const step of plan.steps) await take(page, step, timeoutMs);
    } catch (error) {
      const reason = error instanceof Error ? (error.message.split("\n")[0] ?? "") : String(error);
      throw new ScreenCaptureError(`${where}: could not reach the screen (${reason})`);
    }
    // A phone's scrollbars overlay the page and fade once it rests; a desktop engine's stay. A
    // text field's caret blinks.
    await page.addStyleTag({
      content: "* { scrollbar-width: none !important; caret-color: transparent !important; }",
    });
    const state = await atRest(page, where, timeoutMs);
    if (state.ads > 0) throw new ScreenCaptureError(`${where}: an ad is on the screen`);
    return { png: await steadyScreenshot(page, shoot, where), state };
  } finally {
    await context.close();
  }
}
