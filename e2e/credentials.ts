/**
 * The sample's credentials, and the watch every browser test keeps for them: in console lines,
 * in any text the page shows, and in what the stand-ins received and printed. A hit fails the
 * test that produced it (see `test` in helpers.ts).
 */
import type { BrowserContext, Page } from "playwright-core";
import { sample } from "./sample";

export const CREDENTIALS: Readonly<Record<string, string>> = {
  "builder request key": sample.builderService.requestKey,
  "Android analytics key": sample.analytics.androidKey,
  "iOS analytics key": sample.analytics.iosKey,
  "crash-reporting DSN's public key": new URL(sample.crashReporting.dsn).username,
};

/** Which credentials `text` holds, by name. */
export function credentialsIn(text: string): string[] {
  return Object.entries(CREDENTIALS)
    .filter(([, secret]) => secret.length > 0 && text.includes(secret))
    .map(([name]) => name);
}

type WatchingWindow = Window & { e2eCredentialHits?: string[] };

/**
 * Runs in the page before its own scripts: every text that appears on the page is checked as
 * it appears, so text shown only for a moment (a snack bar, a dialog) is seen too. Only hits are
 * kept, never the texts.
 */
function watchPageText(secrets: Record<string, string>): void {
  const hits: string[] = [];
  (window as WatchingWindow).e2eCredentialHits = hits;
  const check = (text: string | null) => {
    if (!text) return;
    for (const [name, secret] of Object.entries(secrets)) {
      if (text.includes(secret) && !hits.includes(name)) hits.push(name);
    }
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === "characterData") check(record.target.textContent);
      for (const node of record.addedNodes) check(node.textContent);
    }
  });
  const start = () =>
    observer.observe(document.documentElement, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  if (document.documentElement) start();
  else document.addEventListener("readystatechange", start, { once: true });
}

export async function watchForCredentials(context: BrowserContext): Promise<void> {
  await context.addInitScript(watchPageText, { ...CREDENTIALS });
}

/** The credentials found so far: on the page now or before, and in the stand-ins' records. */
export async function credentialHits(
  page: Page,
  consoleLines: readonly string[],
  origin: string,
): Promise<string[]> {
  const hits: string[] = [];
  const note = (where: string, text: string) => {
    for (const name of credentialsIn(text)) hits.push(`${name} in ${where}`);
  };
  for (const line of consoleLines) note("a console line", line);
  if (!page.isClosed()) {
    const onPage = await page
      .evaluate(() => ({
        seen: (window as WatchingWindow).e2eCredentialHits ?? [],
        now: document.body?.textContent ?? "",
      }))
      .catch(() => ({ seen: [], now: "" }));
    for (const name of onPage.seen) hits.push(`${name} in the page's text`);
    note("the page's text", onPage.now);
  }
  for (const records of ["/__stand-ins/builder/requests", "/__stand-ins/crash/reports"]) {
    const response = await page.context().request.get(new URL(records, origin).href);
    note(`the stand-ins' records (${records})`, await response.text());
  }
  return [...new Set(hits)];
}
