import path from "node:path";
import { createServer } from "vite";
import { describe, expect, it } from "vitest";
import { picturesFromFile, type ShippedProjectFile } from "@/config/load-gallery-file";
import type { ProjectFile } from "@/config/schema";
import { appViteConfig } from "../vite.config";
import { generateProject } from "./generate-project";
import { rewriteHosts } from "./vite-plugin-project";

describe("rewriteHosts", () => {
  const { project } = generateProject(6);
  const origins = {
    "builder.example.com": "https://localhost:4173",
    "o1.ingest.example": "https://127.0.0.1:5000",
  };

  it.each([
    ["a base URL with no path", "https://builder.example.com", "https://localhost:4173"],
    [
      "a port of its own",
      "https://builder.example.com:8443/v3/ping/?a=1",
      "https://localhost:4173/v3/ping/?a=1",
    ],
    [
      "user info (a crash-reporting DSN)",
      "https://0123456789abcdef0123456789abcdef@o1.ingest.example/42",
      "https://0123456789abcdef0123456789abcdef@127.0.0.1:5000/42",
    ],
    ["a host name in other letters", "https://Builder.Example.com/x", "https://localhost:4173/x"],
    ["another host", "https://play.google.com/store/apps/details?id=builder.example.com", null],
    ["a host that only ends like one", "https://notbuilder.example.com", null],
    ["a string that is no URL", "builder.example.com", null],
  ])("rewrites %s", (_name, value, expected) => {
    const rewritten = rewriteHosts({ ...project, title: value } as ProjectFile, origins);
    expect(rewritten.title).toBe(expected ?? value);
  });

  it("reaches strings at any depth and leaves the rest of the project as it was", () => {
    const withService: ProjectFile = {
      ...project,
      builderService: { ...project.builderService, baseUrl: "https://builder.example.com" },
    };
    const rewritten = rewriteHosts(withService, origins);
    expect(rewritten.builderService.baseUrl).toBe("https://localhost:4173");
    expect({ ...rewritten, builderService: withService.builderService }).toEqual(withService);
    expect(withService.builderService.baseUrl).toBe("https://builder.example.com");
  });
});

describe("the development server", () => {
  it("serves the configuration with each gallery's file at the address it names", async () => {
    const projectDir = path.resolve(import.meta.dirname, "../projects/sample");
    const server = await createServer({
      ...appViteConfig({ projectDir }),
      configFile: false,
      server: { port: 0, strictPort: false, host: "127.0.0.1" },
    });
    await server.listen();
    try {
      const origin = server.resolvedUrls?.local[0] ?? "";
      const data = (await (await fetch(new URL("/project-data.json", origin))).json()) as {
        project: ShippedProjectFile;
        assets: Record<string, unknown>;
      };
      const galleries = data.project.activities.filter((a) => a.kind === "photogallery");
      expect(galleries.length).toBeGreaterThan(0);
      for (const gallery of galleries) {
        if (gallery.kind !== "photogallery") continue;
        expect(gallery.pictures.file).toBe(`/project-gallery/${gallery.id}.json`);
        const file = await (await fetch(new URL(gallery.pictures.file, origin))).text();
        const pictures = picturesFromFile(file, `/${gallery.id}`, gallery.pictures);
        expect(pictures.every((picture) => picture.image.url.startsWith("/@fs/"))).toBe(true);
      }
    } finally {
      await server.close();
    }
  }, 120_000);
});
