/**
 * The store kit made from the built app: every file at its store's exact size, no spinner and no
 * ad on any screenshot, a manifest true to the files, the same bytes from the same project, and
 * nothing left in --out when a screen cannot be taken.
 */
import { copyFile, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assetPaths } from "@/config/validate-assets";
import { makeStoreKit } from "../tools/store-kit";
import { type KitManifest, sha256 } from "../tools/store-kit/manifest";
import { ARTWORK_TARGETS, SCREENSHOT_TARGETS } from "../tools/store-kit/targets";
import { oneDashboardProject } from "../tools/store-kit/testing/small-project";
import { sample } from "./sample";

const SAMPLE_DIR = path.resolve(import.meta.dirname, "../projects/sample");
/** A kit is a build and a score of browser screens: minutes on a busy machine. */
const KIT_TIMEOUT = 600_000;

let work = "";
let smallDir = "";

beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), "store-kit-test-"));
  smallDir = path.join(work, "small");
  const project = oneDashboardProject(sample);
  await mkdir(smallDir);
  await writeFile(path.join(smallDir, "app.json"), JSON.stringify(project));
  // Only the pictures this project names, so its build makes a handful of thumbnails.
  const icon = project.icon ? [project.icon.image] : [];
  for (const picture of [...assetPaths(project), ...icon]) {
    await mkdir(path.dirname(path.join(smallDir, picture)), { recursive: true });
    await copyFile(path.join(SAMPLE_DIR, picture), path.join(smallDir, picture));
  }
});

afterAll(async () => {
  await rm(work, { recursive: true, force: true });
});

/** Every file the manifest names is there, with its bytes, digest and exact pixel size. */
async function expectManifestTrue(kitDir: string, manifest: KitManifest): Promise<void> {
  const saved = JSON.parse(await readFile(path.join(kitDir, "store-kit.json"), "utf8"));
  expect(saved).toEqual(manifest);
  for (const file of manifest.files) {
    const bytes = await readFile(path.join(kitDir, file.file));
    expect({ bytes: bytes.byteLength, sha256: sha256(bytes) }, file.file).toEqual({
      bytes: file.bytes,
      sha256: file.sha256,
    });
    const meta = await sharp(bytes).metadata();
    // Neither store takes transparency in screenshots or in the feature graphic and icons.
    expect([meta.width, meta.height, meta.hasAlpha], file.file).toEqual([
      file.width,
      file.height,
      false,
    ]);
    if (file.kind === "screenshot") {
      expect(file.state, file.file).toEqual({ spinners: 0, ads: 0, undecodedPictures: 0 });
    }
  }
  const html = await readFile(path.join(kitDir, "index.html"), "utf8");
  for (const file of manifest.files) expect(html).toContain(`src="${file.file}"`);
}

describe("the store kit", () => {
  it(
    "takes every screen of the sample at each store's sizes, with its icons and feature graphic",
    async () => {
      const kitDir = path.join(work, "sample-kit");
      const manifest = await makeStoreKit({
        projectDir: SAMPLE_DIR,
        outDir: kitDir,
        platforms: ["android", "ios"],
        locale: "en-US",
      });
      await expectManifestTrue(kitDir, manifest);
      const shots = manifest.files.filter((file) => file.kind === "screenshot");
      const screensOf = (target: string) =>
        shots.filter((file) => file.target === target).map((file) => file.screen);
      expect(screensOf("play-phone")).toEqual([
        "home",
        "dashboard",
        "gallery",
        "viewer",
        "crop",
        "drawer",
      ]);
      for (const target of ["iphone-6.9", "iphone-6.5"]) {
        expect(screensOf(target)).toEqual(["home", "dashboard", "gallery", "viewer", "drawer"]);
      }
      for (const target of SCREENSHOT_TARGETS) {
        for (const shot of shots.filter((file) => file.target === target.name)) {
          expect([shot.width, shot.height]).toEqual([target.width, target.height]);
        }
      }
      for (const art of ARTWORK_TARGETS) {
        const made = manifest.files.find((file) => file.file === art.file);
        expect([made?.width, made?.height], art.file).toEqual([art.width, art.height]);
      }
      expect(manifest.skipped).toEqual([
        {
          platform: "ios",
          screen: "crop",
          reason: "iOS has no wallpaper setting, so no crop page",
        },
      ]);
      // Nothing but the kit is left beside it.
      expect((await readdir(work)).filter((name) => name.includes("sample-kit"))).toEqual([
        "sample-kit",
      ]);
    },
    KIT_TIMEOUT,
  );

  it(
    "makes the same bytes twice from one project, and skips what the project does not have",
    async () => {
      const runs: KitManifest[] = [];
      for (const name of ["small-kit-1", "small-kit-2"]) {
        const kitDir = path.join(work, name);
        const manifest = await makeStoreKit({
          projectDir: smallDir,
          outDir: kitDir,
          platforms: ["android", "ios"],
          locale: "en-US",
        });
        await expectManifestTrue(kitDir, manifest);
        runs.push(manifest);
      }
      expect(runs[1]).toEqual(runs[0]);
      expect(runs[0]?.files.map((file) => file.file)).toEqual([
        "android/play-phone/01-home.png",
        "android/play-phone/02-gallery.png",
        "android/play-phone/03-drawer.png",
        "android/play-icon.png",
        "android/feature-graphic.png",
        "ios/iphone-6.9/01-home.png",
        "ios/iphone-6.9/02-gallery.png",
        "ios/iphone-6.9/03-drawer.png",
        "ios/iphone-6.5/01-home.png",
        "ios/iphone-6.5/02-gallery.png",
        "ios/iphone-6.5/03-drawer.png",
        "ios/app-store-icon.png",
      ]);
      expect(runs[0]?.skipped.map((entry) => `${entry.platform} ${entry.screen}`)).toEqual([
        "android dashboard",
        "android viewer",
        "android crop",
        "ios dashboard",
        "ios viewer",
        "ios crop",
      ]);
    },
    KIT_TIMEOUT,
  );

  // Both platforms: the three targets are captured side by side, and all of them fail.
  it.each([
    { platforms: ["android"] as const, name: "failed-kit" },
    { platforms: ["android", "ios"] as const, name: "failed-kit-both" },
  ])(
    "names the screen it could not take and leaves an earlier kit as it was ($platforms)",
    async ({ platforms, name }) => {
      const kitDir = path.join(work, name);
      await mkdir(kitDir);
      await writeFile(path.join(kitDir, "earlier.txt"), "an earlier kit");
      await expect(
        makeStoreKit({
          projectDir: smallDir,
          outDir: kitDir,
          platforms,
          locale: "en-US",
          // No screen comes to rest this soon.
          screenTimeoutMs: 1,
        }),
      ).rejects.toThrow(/^play-phone home: /);
      expect(await readdir(kitDir)).toEqual(["earlier.txt"]);
      expect((await readdir(work)).filter((entry) => entry.startsWith(`.${name}.`))).toEqual([]);
    },
    KIT_TIMEOUT,
  );
});
