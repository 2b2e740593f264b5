/**
 * The preview's stand-in of the builder service: the ping answers the remote settings the
 * preview was started with (or those of the browser's `stand-in-remote-settings` cookie, which
 * is how a browser test gives its own page other settings), and an impression report has its
 * signature checked against the project's request key. Each request is one terminal line and
 * one record; neither holds the key.
 */
import { createHmac, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { RouteHandler } from "../preview-server";
import { cookie, SESSION_COOKIE, sendJson } from "./requests";

export const REMOTE_SETTINGS_COOKIE = "stand-in-remote-settings";
export const BUILDER_REQUESTS_PATH = "/__stand-ins/builder/requests";

export interface BuilderRequest {
  readonly kind: "ping" | "event";
  readonly session: string | undefined;
  /** The query as sent, in order. */
  readonly query: ReadonlyArray<readonly [string, string]>;
  /** Events only: whether "_s" is the signature of "a", "t" and the request key. */
  readonly signatureValid?: boolean;
  /** The terminal line printed for it. */
  readonly line: string;
}

export interface BuilderStandInOptions {
  readonly projectUuid: string;
  /** Credential: only used to check signatures. */
  readonly requestKey: string;
  readonly remoteSettings: Readonly<Record<string, unknown>>;
  readonly print: (line: string) => void;
}

export function expectedSignature(projectUuid: string, time: string, requestKey: string): string {
  return createHmac("sha1", requestKey)
    .update(`${projectUuid}:${time}:admob:i`)
    .digest("base64url")
    .toLowerCase();
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function settingsFor(request: IncomingMessage, fallback: Readonly<Record<string, unknown>>) {
  const text = cookie(request, REMOTE_SETTINGS_COOKIE);
  if (text === undefined) return fallback;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return fallback;
  }
}

export function builderStandIn(options: BuilderStandInOptions): RouteHandler[] {
  const requests: BuilderRequest[] = [];
  const record = (entry: BuilderRequest) => {
    requests.push(entry);
    options.print(entry.line);
  };
  const routes: RouteHandler[] = [
    {
      path: "/v3/ping/",
      methods: ["GET"],
      handle(request, response, url) {
        const query = [...url.searchParams];
        const p = url.searchParams;
        const project = p.get("a") === options.projectUuid ? "" : " (another project)";
        record({
          kind: "ping",
          session: cookie(request, SESSION_COOKIE),
          query,
          line: `builder ping   l=${p.get("l")} f=${p.get("f")}${project}`,
        });
        sendJson(response, settingsFor(request, options.remoteSettings));
      },
    },
    {
      path: "/v3/event/",
      methods: ["GET"],
      handle(request, response, url) {
        const p = url.searchParams;
        const time = p.get("t") ?? "";
        const valid =
          p.get("a") === options.projectUuid &&
          sameText(
            p.get("_s") ?? "",
            expectedSignature(options.projectUuid, time, options.requestKey),
          );
        record({
          kind: "event",
          session: cookie(request, SESSION_COOKIE),
          query: [...p],
          signatureValid: valid,
          line: `builder event  n=${p.get("n")} e=${p.get("e")} t=${time} signature ${valid ? "ok" : "WRONG"}`,
        });
        response.writeHead(valid ? 200 : 403, { "content-type": "text/plain" }).end();
      },
    },
    {
      path: BUILDER_REQUESTS_PATH,
      methods: ["GET"],
      handle(_request, response) {
        sendJson(response, requests);
      },
    },
  ];
  return routes;
}
