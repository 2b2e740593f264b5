import { describe, expect, it } from "vitest";
import type { ProjectFile } from "@/config/schema";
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
