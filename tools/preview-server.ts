/**
 * The preview's HTTPS server: a built site folder plus same-origin route handlers (stand-ins of
 * the services the app talks to), tried in order before the site's files.
 */

import type { IncomingMessage, ServerResponse } from "node:http";
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { localhostCertificate } from "./certificate";
import { serveSite } from "./static-site";

export interface RouteHandler {
  /** An exact path, or a prefix ending in "/" that takes that path and everything below it. */
  readonly path: string;
  /** Upper-case methods this handler answers; every method when absent. */
  readonly methods?: readonly string[];
  handle(request: IncomingMessage, response: ServerResponse, url: URL): void | Promise<void>;
}

export interface PreviewServerOptions {
  readonly siteDir: string;
  /** 0 picks a free port. */
  readonly port: number;
  readonly host?: string;
  readonly routes?: readonly RouteHandler[];
}

export interface PreviewServer {
  /** "https://localhost:PORT/" */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

function matches(route: RouteHandler, method: string, pathname: string): boolean {
  if (route.methods && !route.methods.includes(method)) return false;
  return route.path.endsWith("/")
    ? pathname === route.path || pathname.startsWith(route.path)
    : pathname === route.path;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const { cert, key } = await localhostCertificate();
  const routes = options.routes ?? [];
  const host = options.host ?? "127.0.0.1";
  const server = createServer({ cert, key }, (request, response) => {
    let url: URL;
    try {
      url = new URL(request.url ?? "/", "https://localhost");
    } catch {
      response.writeHead(400).end();
      return;
    }
    const method = request.method ?? "GET";
    const route = routes.find((candidate) => matches(candidate, method, url.pathname));
    const handled = route
      ? route.handle(request, response, url)
      : serveSite(options.siteDir, request, response, url);
    Promise.resolve(handled).catch((error: unknown) => {
      const reason = error instanceof Error ? error.message : String(error);
      process.stderr.write(`preview server: ${method} ${url.pathname} failed: ${reason}\n`);
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  const port = await listen(server, options.port, host);
  return {
    url: `https://localhost:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
