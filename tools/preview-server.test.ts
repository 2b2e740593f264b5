import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { request } from "node:https";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PreviewServer, startPreviewServer } from "./preview-server";

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Sends the path byte for byte, without the client normalising it first. */
function get(server: PreviewServer, rawPath: string, method = "GET"): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = request(
      { host: "127.0.0.1", port: server.port, path: rawPath, method, rejectUnauthorized: false },
      (response) => {
        let body = "";
        response.setEncoding("utf8");
        response.on("data", (chunk: string) => {
          body += chunk;
        });
        response.on("end", () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
      },
    );
    sent.on("error", reject);
    sent.end();
  });
}

let workDir: string;
let server: PreviewServer;

beforeAll(async () => {
  workDir = await mkdtemp(path.join(tmpdir(), "preview-server-test-"));
  const site = path.join(workDir, "site");
  await mkdir(path.join(site, "assets"), { recursive: true });
  await writeFile(path.join(site, "index.html"), "<!doctype html><title>app</title>");
  await writeFile(path.join(site, "assets", "index-Ab12Cd.js"), "export {};");
  await writeFile(path.join(site, "assets", "splash-9f8e.jpg"), "jpeg bytes");
  await writeFile(path.join(workDir, "secret.txt"), "secret");
  await symlink(path.join(workDir, "secret.txt"), path.join(site, "assets", "link.txt"));
  server = await startPreviewServer({
    siteDir: site,
    port: 0,
    routes: [
      {
        path: "/v3/ping/",
        methods: ["GET"],
        handle(_request, response, url) {
          response.writeHead(200, { "Content-Type": "application/json" });
          response.end(JSON.stringify({ query: url.searchParams.get("q") }));
        },
      },
    ],
  });
});

afterAll(async () => {
  await server.close();
  await rm(workDir, { recursive: true, force: true });
});

describe("preview server", () => {
  it.each([
    ["/../secret.txt"],
    ["/assets/../../secret.txt"],
    ["/%2e%2e/secret.txt"],
    ["/..%2fsecret.txt"],
    ["/assets/%2e%2e%2f%2e%2e%2fsecret.txt"],
    ["/assets/..%5c..%5csecret.txt"],
    ["/assets/link.txt"],
    ["/index.html%00.js"],
  ])("never serves a file outside the site folder: %s", async (rawPath) => {
    const answer = await get(server, rawPath);
    expect(answer.body).not.toContain("secret");
    expect(answer.status).toBeGreaterThanOrEqual(400);
  });

  it.each([
    ["/", "text/html; charset=utf-8", "no-cache"],
    ["/index.html", "text/html; charset=utf-8", "no-cache"],
    [
      "/assets/index-Ab12Cd.js",
      "text/javascript; charset=utf-8",
      "public, max-age=31536000, immutable",
    ],
    ["/assets/splash-9f8e.jpg", "image/jpeg", "public, max-age=31536000, immutable"],
  ])("serves %s as %s with cache policy %s", async (rawPath, type, cache) => {
    const answer = await get(server, rawPath);
    expect(answer).toMatchObject({
      status: 200,
      headers: { "content-type": type, "cache-control": cache },
    });
  });

  it("answers the app's own routes with index.html and missing files with 404", async () => {
    const route = await get(server, "/dashboard_1600000000_0123456789?os=ios");
    expect(route.status).toBe(200);
    expect(route.body).toContain("<title>app</title>");
    expect((await get(server, "/assets/missing-1234.js")).status).toBe(404);
  });

  it("gives route handlers the request before the site's files", async () => {
    const answer = await get(server, "/v3/ping/?q=1");
    expect(answer).toMatchObject({ status: 200, body: '{"query":"1"}' });
    expect((await get(server, "/v3/ping/", "POST")).status).toBe(405);
  });

  it("answers HEAD without a body and refuses writes to the site", async () => {
    const head = await get(server, "/index.html", "HEAD");
    expect(head).toMatchObject({ status: 200, body: "" });
    expect(Number(head.headers["content-length"])).toBeGreaterThan(0);
    expect((await get(server, "/index.html", "PUT")).status).toBe(405);
  });
});
