/**
 * Playwright turns on the DevTools network log of every page it drives, and that log keeps each
 * loaded resource alive — every memory-cache hit adds another entry holding the resource and its
 * encoded bytes — past a memory-pressure signal, up to its buffer limit. A phone has no DevTools
 * attached, so a reading that should count the app's own memory turns the log off first. The
 * log belongs to Playwright's own session of the page, which is reachable only through the
 * in-process connection's internals; a Playwright release that moves them fails here loudly.
 */
import type { Page } from "playwright-core";

interface ProtocolSession {
  send(method: string): Promise<unknown>;
}

function playwrightSession(page: Page): ProtocolSession {
  const connection = (page as unknown as { _connection?: { toImpl?: (x: unknown) => unknown } })
    ._connection;
  const server = connection?.toImpl?.(page) as
    | { delegate?: { _mainFrameSession?: { _client?: ProtocolSession } } }
    | undefined;
  const session = server?.delegate?._mainFrameSession?._client;
  if (!session || typeof session.send !== "function") {
    throw new Error("bench: Playwright's own page session is not where this version kept it");
  }
  return session;
}

/** Stops Playwright's network log for `page` and drops what it kept; page requests go on. */
export async function stopPlaywrightNetworkLog(page: Page): Promise<void> {
  await playwrightSession(page).send("Network.disable");
}
