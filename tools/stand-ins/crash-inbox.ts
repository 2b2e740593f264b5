/**
 * The preview's crash-report inbox: takes the SDK's envelopes on the DSN's own path, prints one
 * line per report and keeps a summary of each. The DSN's public key arrives with every envelope
 * and is kept by neither.
 */
import type { RouteHandler } from "../preview-server";
import { parseEnvelope } from "./envelope";
import { cookie, readBody, SESSION_COOKIE, sendJson } from "./requests";

export const CRASH_REPORTS_PATH = "/__stand-ins/crash/reports";
const MAX_ENVELOPE_BYTES = 1024 * 1024;

export interface CrashReport {
  readonly type: string;
  readonly session: string | undefined;
  readonly release?: unknown;
  readonly user?: unknown;
  readonly tags?: unknown;
  readonly exception?: { readonly type: unknown; readonly value: unknown };
  readonly breadcrumbs?: unknown;
  readonly line: string;
}

interface EventPayload {
  release?: unknown;
  user?: unknown;
  tags?: unknown;
  message?: unknown;
  exception?: { values?: { type?: unknown; value?: unknown }[] };
  breadcrumbs?: unknown;
}

/** The envelope path for a DSN "https://KEY@HOST/PROJECT". */
export function envelopePath(dsn: string): string {
  const project = new URL(dsn).pathname.replace(/^\/+|\/+$/g, "");
  return `/api/${project}/envelope/`;
}

function summary(type: string, payload: unknown, session: string | undefined): CrashReport {
  if (type !== "event" || typeof payload !== "object" || payload === null) {
    return { type, session, line: `crash inbox    ${type}` };
  }
  const event = payload as EventPayload;
  const values = event.exception?.values ?? [];
  const last = values[values.length - 1];
  const exception = last ? { type: last.type, value: last.value } : undefined;
  const text = exception
    ? `${String(exception.type)}: ${String(exception.value)}`
    : String(event.message);
  return {
    type,
    session,
    release: event.release,
    user: event.user,
    tags: event.tags,
    ...(exception ? { exception } : {}),
    breadcrumbs: event.breadcrumbs,
    line: `crash inbox    event ${text}`,
  };
}

export function crashInbox(options: {
  dsn: string;
  print: (line: string) => void;
}): RouteHandler[] {
  const reports: CrashReport[] = [];
  const routes: RouteHandler[] = [
    {
      path: envelopePath(options.dsn),
      methods: ["POST"],
      async handle(request, response) {
        const body = await readBody(request, MAX_ENVELOPE_BYTES);
        const session = cookie(request, SESSION_COOKIE);
        for (const item of parseEnvelope(body)) {
          const report = summary(item.type, item.payload, session);
          reports.push(report);
          // Sessions and the SDK's own client reports are kept, but only errors are news.
          if (report.type === "event") options.print(report.line);
        }
        sendJson(response, {});
      },
    },
    {
      path: CRASH_REPORTS_PATH,
      methods: ["GET"],
      handle(_request, response) {
        sendJson(response, reports);
      },
    },
  ];
  return routes;
}
