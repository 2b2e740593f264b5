import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { generateProject } from "../../tools/generate-project";
import { type AssetResolver, buildAppConfig } from "./load";
import { lookupModule, resolveItem } from "./lookup";
import type { AppConfig, GalleryButton, PhotoGalleryActivity } from "./records";
import type { ProjectFile } from "./schema";
import { validateProject } from "./validate";
import { assetPaths } from "./validate-assets";

const resolver: AssetResolver = (path) => ({
  path,
  url: `/assets/${path}`,
  width: 720,
  height: 1280,
  thumbnails: [{ url: `/thumbs/${path}`, width: 180, height: 320 }],
});

function sampleProject(): ProjectFile {
  const json: unknown = JSON.parse(
    readFileSync(new URL("../../projects/sample/app.json", import.meta.url), "utf8"),
  );
  const result = validateProject(json, new Set(assetPaths(json)));
  if (!result.ok) throw new Error(JSON.stringify(result.problems));
  return result.project;
}

const sample = buildAppConfig(sampleProject(), resolver);
const galleries = sample.modules
  .map((module) => module.activity)
  .filter((activity): activity is PhotoGalleryActivity => activity.kind === "photogallery");

describe("buildAppConfig on the sample project", () => {
  it("builds every module in the project's order, with parsed colours", () => {
    expect(sample.modules.map((module) => module.activity.kind)).toEqual([
      ...Array<string>(10).fill("photogallery"),
      "dashboard",
      "dashboard",
      "dashboard",
      "about",
    ]);
    expect(sample.modulesByRoute.size).toBe(14);
    expect(sample.theme.colorScheme.primary).toBe(0xff206150);
    expect(sample.splash?.indicatorColor).toBe(0xffffffff);
    expect(galleries.map((gallery) => gallery.pictures.pictures.length)).toContain(3);
  });

  it("names each picture's file by its title and its image's extension", () => {
    const pictures = galleries.flatMap((gallery) => gallery.pictures.pictures);
    for (const picture of pictures) {
      expect(picture.fileName).toBe(`${picture.title}.${picture.image.path.split(".").pop()}`);
    }
    expect(pictures.some((picture) => picture.fileName.endsWith(".png"))).toBe(true);
    const astral = pictures.find((picture) => /[\u{10000}-\u{10FFFF}]/u.test(picture.title));
    expect(astral?.fileName).toBe(`${astral?.title}.jpg`);
  });

  it("gives each gallery button its gallery's picture count and opens that gallery", () => {
    for (const module of sample.modules) {
      if (module.activity.kind !== "photogallery") continue;
      const count = module.activity.pictures.pictures.length;
      for (const item of module.items.values()) {
        const button = item as GalleryButton;
        expect(button.kind).toBe("galleryButton");
        expect(button.pictureCount).toBe(String(count));
        expect(button.button.target).toBe(module.activity);
      }
    }
  });

  it("resolves every dashboard's item refs and lists the drawer as the project orders it", () => {
    const home = lookupModule(sample, sample.homeRoute)?.activity;
    expect(home?.kind).toBe("dashboard");
    for (const module of sample.modules) {
      if (module.activity.kind !== "dashboard") continue;
      for (const ref of module.activity.items) expect(resolveItem(sample, ref)).toBeDefined();
    }
    const entries = sample.drawer.entries;
    expect(entries.map((entry) => entry.kind)).toEqual(
      Array.from({ length: 26 }, (_, index) => (index % 2 === 0 ? "entry" : "divider")),
    );
    const routes = entries.flatMap((entry) => (entry.kind === "entry" ? [entry.activity] : []));
    expect(routes[0]).toBe(home);
    expect(routes.map((activity) => activity.kind)).toEqual([
      ...Array<string>(3).fill("dashboard"),
      ...Array<string>(10).fill("photogallery"),
    ]);
  });

  it("freezes every record it builds, maps included", () => {
    const unfrozen: string[] = [];
    const seen = new Set<object>();
    const visit = (value: unknown, where: string): void => {
      if (typeof value !== "object" || value === null || seen.has(value)) return;
      seen.add(value);
      if (!Object.isFrozen(value)) unfrozen.push(where);
      for (const [key, child] of mapEntries(value) ?? Object.entries(value)) {
        visit(child, `${where}.${key}`);
      }
    };
    visit(sample, "config");
    expect(unfrozen).toEqual([]);
    expect(seen.size).toBeGreaterThan(1000);
    expect("set" in sample.modulesByRoute).toBe(false);
    const items = sample.modules[0]?.items as unknown as Map<string, unknown>;
    expect(() => Map.prototype.set.call(items, "x", 1)).toThrow(TypeError);
  });
});

function mapEntries(value: object): [string, unknown][] | undefined {
  const entries = (value as { entries?: unknown }).entries;
  if (typeof entries !== "function") return undefined;
  return [...(entries.call(value) as Iterable<[unknown, unknown]>)].map(([key, child]) => [
    String(key),
    child,
  ]);
}

describe("lookups", () => {
  it("take the first module of a route used twice, as the loader's own references do", () => {
    const { project } = generateProject(9);
    const [first] = project.activities.filter((activity) => activity.kind === "dashboard");
    if (first?.kind !== "dashboard") throw new Error("fixture has no dashboard");
    const copy = { ...structuredClone(first), title: "Second of its route", items: {} };
    project.activities.push(copy);
    project.drawer.entries.push({ kind: "entry", route: `/${first.id}` });
    const config: AppConfig = buildAppConfig(project, resolver);

    const found = lookupModule(config, `/${first.id}`);
    expect(found?.activity.title).toBe(first.title);
    expect(found).toBe(config.modules.find((module) => module.activity.route === `/${first.id}`));
    const lastEntry = config.drawer.entries.at(-1);
    expect(lastEntry?.kind === "entry" && lastEntry.activity).toBe(found?.activity);
    const [ref] = first.itemRefs;
    expect(ref && resolveItem(config, ref)).toBe(ref && found?.items.get(ref.key));
    expect(lookupModule(config, "/dashboard_1699999999_0000000000")).toBeUndefined();
  });
});
