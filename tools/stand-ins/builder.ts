/**
 * The preview's stand-in of the builder service: the ping answers the remote settings the
 * preview was started with (or those of the browser's `stand-in-remote-settings` cookie, which
 * is how a browser test gives its own page other settings; its `stand-in-ping-answer` cookie
 * picks a broken answer instead, see `BROKEN_ANSWERS`), and an impression report has its
 * signature checked against the project's request key. Each request is one terminal line and
 * one record; neither holds the key.
 */
import { createHmac, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { RouteHandler } from "../preview-server";
import { cookie, SESSION_COOKIE, sendJson } from "./requests";

export const REMOTE_SETTINGS_COOKIE = "stand-in-remote-settings";
export const BUILDER_REQUESTS_PATH = "/__stand-ins/builder/requests";
export const PING_ANSWER_COOKIE = "stand-in-ping-answer";

type Response = Parameters<RouteHandler["handle"]>[1];

/** The ways a ping can be answered wrongly, for the browser tests of the app's fault paths. */
export const BROKEN_ANSWERS: Readonly<Record<string, (response: Response) => void>> = {
  "not-json": (response) =>
    response.writeHead(200, { "content-type": "application/json" }).end("{isEnabled: tru"),
  "wrong-types": (response) =>
    sendJson(response, { isEnabled: "yes", interstitialDelay: "soon", splashDelayMin: [] }),
  "min-above-max": (response) => sendJson(response, { splashDelayMin: 9000, splashDelayMax: 1000 }),
  "html-error": (response) =>
    response
      .writeHead(502, { "content-type": "text/html; charset=utf-8" })
      .end("<!doctype html><title>502 Bad Gateway</title><h1>Bad Gateway</h1>"),
  // Four megabytes of one JSON object.
  huge: (response) => sendJson(response, { padding: "x".repeat(4 * 1024 * 1024) }),
  // Headers but never a body: the request stays open until the server closes.
  never: (response) => {
    response.writeHead(200, { "content-type": "application/json" });
  },
};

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
        const broken = BROKEN_ANSWERS[cookie(request, PING_ANSWER_COOKIE) ?? ""];
        if (broken) broken(response);
        else sendJson(response, settingsFor(request, options.remoteSettings));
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
