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
const galleryPictures = await Promise.all(galleries.map((gallery) => gallery.pictures.load()));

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
    expect(sample.theme.appBar).toEqual({
      colour: 0xe6f1f7f5,
      iconColour: 0xff15473a,
      titleStyle: { family: "Lato", color: 0xff15473a },
    });
    // Overrides alike but for their app bar are kept apart, not shared.
    const overrides = sample.modules.map((module) => module.activity.themeOverride?.appBar);
    expect(overrides.slice(0, 10)).toEqual(Array(10).fill(undefined));
    expect(overrides[10]?.iconColour).toBe(0xffffffff);
    expect(sample.splash?.indicatorColor).toBe(0xffffffff);
    expect(galleryPictures.map((pictures) => pictures.length)).toContain(3);
    expect(galleries.map((gallery) => gallery.pictures.count)).toEqual(
      galleryPictures.map((pictures) => pictures.length),
    );
  });

  it("names each picture's file by its title and its image's extension", () => {
    const pictures = galleryPictures.flat();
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
      const count = module.activity.pictures.count;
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

  it("freezes every record it builds, maps and parts built on first read included", () => {
    const unfrozen: string[] = [];
    const seen = new Set<object>();
    const visit = (value: unknown, where: string): void => {
      if (typeof value !== "object" || value === null || seen.has(value)) return;
      seen.add(value);
      if (!Object.isFrozen(value)) unfrozen.push(where);
      for (const [key, child] of mapEntries(value) ?? readableEntries(value)) {
        visit(child, `${where}.${key}`);
      }
    };
    visit(sample, "config");
    for (const [index, pictures] of galleryPictures.entries()) {
      visit(pictures, `galleries[${index}].pictures`);
    }
    expect(unfrozen).toEqual([]);
    expect(seen).toContain(galleryPictures[0]?.[0]?.image);
    expect(seen.size).toBeGreaterThan(500);
    expect("set" in sample.modulesByRoute).toBe(false);
    const items = sample.modules[0]?.items as unknown as Map<string, unknown>;
    expect(() => Map.prototype.set.call(items, "x", 1)).toThrow(TypeError);
  });
});

/** Own fields, and the getters of a record's class (a gallery's pictures). */
function readableEntries(value: object): [string, unknown][] {
  const entries = Object.entries(value);
  for (
    let proto = Object.getPrototypeOf(value);
    proto !== null;
    proto = Object.getPrototypeOf(proto)
  ) {
    if (proto === Object.prototype || proto === Array.prototype) break;
    for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (descriptor.get) entries.push([key, descriptor.get.call(value)]);
    }
  }
  return entries;
}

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

/** A resolver that counts the paths it is asked for. */
function countingResolver() {
  const asked = new Map<string, number>();
  const resolve: AssetResolver = (path) => {
    asked.set(path, (asked.get(path) ?? 0) + 1);
    return resolver(path);
  };
  return { resolve, asked };
}

describe("parts built on first read", () => {
  it("builds a gallery's pictures and a module's items once, when first read, and freezes them", async () => {
    const project = sampleProject();
    const { resolve, asked } = countingResolver();
    const config = buildAppConfig(project, resolve);
    const module = config.modules.find((m) => m.activity.kind === "photogallery");
    const file = project.activities.find((activity) => activity.kind === "photogallery");
    if (module?.activity.kind !== "photogallery" || file?.kind !== "photogallery") {
      throw new Error("the sample has no gallery");
    }
    const lazyPaths = project.activities.flatMap((activity) => [
      ...(activity.kind === "photogallery" ? activity.pictures.map((p) => p.image) : []),
      ...Object.values(activity.items).map((item) => item.image),
    ]);
    expect(lazyPaths.filter((path) => asked.has(path))).toEqual([]);

    const pictures = await module.activity.pictures.load();
    expect(await module.activity.pictures.load()).toBe(pictures);
    expect(Object.isFrozen(pictures) && pictures.every(Object.isFrozen)).toBe(true);
    expect(pictures.map((picture) => picture.image.path)).toEqual(
      file.pictures.map((picture) => picture.image),
    );
    expect(file.pictures.map((picture) => asked.get(picture.image))).toEqual(
      file.pictures.map(() => 1),
    );

    const [key] = Object.keys(file.items);
    const item = key === undefined ? undefined : module.items.get(key);
    expect(item && Object.isFrozen(item)).toBe(true);
    expect([...module.items.values()][0]).toBe(item);
    expect(key && asked.get(file.items[key]?.image ?? "")).toBe(1);
  });

  it("cannot fail on a validated project", async () => {
    const generated = [2, 3, 40].map((count) => generateProject(count).project);
    for (const project of [sampleProject(), ...generated]) {
      const files = new Set(assetPaths(project));
      const result = validateProject(JSON.parse(JSON.stringify(project)), files);
      if (!result.ok) throw new Error(JSON.stringify(result.problems));
      const config = buildAppConfig(result.project, resolver);
      for (const module of config.modules) {
        expect(() => [...module.items.values()]).not.toThrow();
        if (module.activity.kind === "photogallery") {
          expect(await module.activity.pictures.load()).toHaveLength(
            Number((module.items.values().next().value as GalleryButton).pictureCount),
          );
        }
      }
    }
  });

  it("names the gallery and the picture when an unvalidated one cannot be built, every time", async () => {
    const { project } = generateProject(9);
    const gallery = project.activities[0];
    const picture = gallery?.kind === "photogallery" ? gallery.pictures[1] : undefined;
    if (gallery?.kind !== "photogallery" || !picture) throw new Error("fixture has no gallery");
    picture.image = picture.image.replace(/\.jpg$/, ".gif");
    const module = buildAppConfig(project, resolver).modules[0];
    const message = `Picture 1 of "/${gallery.id}": Picture "${picture.image}" is neither a .jpg nor a .png file`;
    if (module?.activity.kind !== "photogallery") throw new Error("fixture has no gallery");
    const { activity } = module;
    await expect(activity.pictures.load()).rejects.toThrow(message);
    await expect(activity.pictures.load()).rejects.toThrow(message);
  });

  it.each([
    [
      "a drawer entry to no activity",
      (p: ProjectFile) => {
        p.drawer.entries.push({ kind: "entry", route: "/dashboard_1699999999_0000000000" });
      },
      /^Drawer entry \d+ opens "\/dashboard_1699999999_0000000000", which no activity has$/,
    ],
    [
      "a theme override colour that is none",
      (p: ProjectFile) => {
        const [gallery] = p.activities;
        if (gallery?.themeOverride) gallery.themeOverride.colorScheme.primary = "0xFF20615";
      },
      /^Not an ARGB colour "0xAARRGGBB": "0xFF20615"$/,
    ],
    [
      "an icon that is no code point",
      (p: ProjectFile) => {
        const [gallery] = p.activities;
        if (gallery) gallery.icon = "0xf03g";
      },
      /^Not an icon code point "0xXXXX": "0xf03g"$/,
    ],
  ])("still throws at once on %s", (_name, mutate, error) => {
    const { project } = generateProject(9);
    mutate(project);
    expect(() => buildAppConfig(project, resolver)).toThrow(error);
  });
});
