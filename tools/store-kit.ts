/**
 * `npm run store-kit -- --project DIR --out DIR [--platform android|ios|both] [--locale en-US]`:
 * the store listing of a project, made from the app itself. The project is built with ads off
 * and without its splash, served on a local port with its stand-ins, and each listed screen is
 * reached by the taps a user makes and captured at every store size; the icons and Play's
 * feature graphic come from the project's pictures. Everything is written to a folder beside
 * `--out` and moved into place at the end, so a failure leaves nothing partial there.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import sharp from "sharp";
import type { ProjectFile } from "@/config/schema";
import { validateProject } from "@/config/validate";
import { chromiumPath } from "./bench/chromium-path";
import { CHROMIUM_FLAGS } from "./bench/harness";
import { buildProject } from "./build";
import { parseOptions, runCli, UsageError } from "./cli";
import { isSameOrInside, moveIntoPlace } from "./output-folder";
import { startPreviewServer } from "./preview-server";
import { type Progress, silentProgress, terminalProgress } from "./progress";
import { readProject } from "./project-io";
import { projectStandIns } from "./stand-ins";
import { makeFeatureGraphic, makeIcon } from "./store-kit/artwork";
import { type CaptureOptions, captureScreen } from "./store-kit/capture";
import {
  contactSheet,
  type KitFile,
  type KitManifest,
  type SkippedEntry,
  sha256,
} from "./store-kit/manifest";
import { planScreens, type ScreenPlan } from "./store-kit/screens";
import { ARTWORK_TARGETS, SCREENSHOT_TARGETS, type StorePlatform } from "./store-kit/targets";
import { formatProblems } from "./vite-plugin-project";

export const USAGE = `Usage: npm run store-kit -- --project DIR --out DIR [--platform android|ios|both] [--locale en-US]

  --project DIR      the project folder (app.json and downloaded_assets/)
  --out DIR          where the kit goes; an existing folder there is replaced when the kit is made
  --platform P       android, ios or both (default both)
  --locale TAG       the browser's locale for the screenshots (default en-US)`;

/**
 * Every Date the app reads during the captures: a fixed moment, so two runs on the same project
 * give the same bytes. (The rating prompt's dates then never come due on a fresh profile.)
 */
export const KIT_TIME = Date.UTC(2026, 0, 1, 12, 0, 0);

/** How long one screen may take to come to rest before the kit gives up on it, by default. */
const SCREEN_TIMEOUT_MS = 60_000;

export interface StoreKitOptions {
  readonly projectDir: string;
  readonly outDir: string;
  readonly platforms: readonly StorePlatform[];
  readonly locale: string;
  readonly progress?: Progress;
  /** How long one screen may take to come to rest; a minute unless told. */
  readonly screenTimeoutMs?: number;
}

async function validProject(projectDir: string): Promise<ProjectFile> {
  const read = await readProject(projectDir);
  if ("problems" in read) {
    throw new Error(`${projectDir}: ${read.problems[0]?.reason ?? "unreadable"}`);
  }
  const result = validateProject(read.json, read.files);
  if (!result.ok)
    throw new Error(`${projectDir}: not a valid project\n${formatProblems(result.problems)}`);
  return result.project;
}

/** Writes one file of the kit as an opaque PNG and describes it for the manifest. */
async function writeKitFile(
  kitDir: string,
  file: string,
  png: Buffer,
  entry: Omit<KitFile, "file" | "width" | "height" | "bytes" | "sha256">,
): Promise<KitFile> {
  const opaque = await sharp(png).removeAlpha().png().toBuffer();
  const { width, height } = await sharp(opaque).metadata();
  await mkdir(path.dirname(path.join(kitDir, file)), { recursive: true });
  await writeFile(path.join(kitDir, file), opaque);
  return {
    file,
    ...entry,
    width: width ?? 0,
    height: height ?? 0,
    bytes: opaque.byteLength,
    sha256: sha256(opaque),
  };
}

/** One target's screenshots, each screen in turn, written to the kit, until `stopped()`. */
async function captureTarget(
  options: CaptureOptions,
  screens: readonly ScreenPlan[],
  kitDir: string,
  progress: Progress,
  stopped: () => boolean,
): Promise<KitFile[]> {
  const { target } = options;
  const made: KitFile[] = [];
  for (const [index, screen] of screens.entries()) {
    if (stopped()) break;
    const capture = await captureScreen(options, screen);
    const file = `${target.platform}/${target.name}/${String(index + 1).padStart(2, "0")}-${screen.screen}.png`;
    made.push(
      await writeKitFile(kitDir, file, capture.png, {
        kind: "screenshot",
        platform: target.platform,
        target: target.name,
        screen: screen.screen,
        state: capture.state,
      }),
    );
    progress.step(`${file} (${target.width} × ${target.height})`);
  }
  return made;
}

export async function makeStoreKit(options: StoreKitOptions): Promise<KitManifest> {
  const progress = options.progress ?? silentProgress;
  const projectDir = path.resolve(options.projectDir);
  const outDir = path.resolve(options.outDir);
  if (isSameOrInside(outDir, projectDir) || isSameOrInside(outDir, process.cwd())) {
    throw new UsageError(
      `--out ${options.outDir}: would replace the project or the current folder`,
    );
  }
  const timeoutMs = options.screenTimeoutMs ?? SCREEN_TIMEOUT_MS;
  const project = await validProject(projectDir);
  const work = await mkdtemp(path.join(tmpdir(), "store-kit-"));
  const siteDir = path.join(work, "site");
  await mkdir(path.dirname(outDir), { recursive: true });
  const staging = await mkdtemp(path.join(path.dirname(outDir), `.${path.basename(outDir)}.kit-`));
  const quiet = { remoteSettings: {}, print: () => {} };
  const standIns = await projectStandIns(projectDir, quiet);
  const server = await startPreviewServer({ siteDir, port: 0, routes: standIns.routes });
  try {
    await buildProject({
      projectDir,
      outDir: siteDir,
      withoutSplash: true,
      withoutAds: true,
      rewriteHosts: standIns.hosts(new URL(server.url).origin),
      progress,
    });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: false,
      args: CHROMIUM_FLAGS,
    });
    const files: KitFile[] = [];
    const skipped: SkippedEntry[] = [];
    try {
      const plans = new Map(options.platforms.map((p) => [p, planScreens(project, p)]));
      for (const [platform, plan] of plans) {
        for (const entry of plan.skipped) {
          skipped.push({ platform, ...entry });
          progress.step(`skipped ${platform} ${entry.screen}: ${entry.reason}`);
        }
      }
      const targets = SCREENSHOT_TARGETS.filter((t) => plans.has(t.platform));
      // The targets side by side, each its screens in turn: the browser draws each page in a
      // process of its own, and a page waits on its own frames most of the time.
      let failed = false;
      const settled = await Promise.allSettled(
        targets.map((target) =>
          captureTarget(
            {
              browser,
              siteUrl: server.url,
              target,
              locale: options.locale,
              time: KIT_TIME,
              timeoutMs,
            },
            plans.get(target.platform)?.screens ?? [],
            staging,
            progress,
            () => failed,
          ).catch((error: unknown) => {
            failed = true;
            throw error;
          }),
        ),
      );
      // Every target has stopped writing before the staging folder can be removed.
      const shots = settled.map((result) => {
        if (result.status === "rejected") throw result.reason;
        return result.value;
      });
      for (const platform of plans.keys()) {
        for (const [index, target] of targets.entries()) {
          if (target.platform === platform) files.push(...(shots[index] ?? []));
        }
        for (const target of ARTWORK_TARGETS.filter((t) => t.platform === platform)) {
          const png =
            target.kind === "icon"
              ? await makeIcon(project, projectDir, target)
              : await makeFeatureGraphic({
                  browser,
                  siteUrl: server.url,
                  project,
                  target,
                  time: KIT_TIME,
                  timeoutMs,
                });
          files.push(
            await writeKitFile(staging, target.file, png, { kind: target.kind, platform }),
          );
          progress.step(`${target.file} (${target.width} × ${target.height})`);
        }
      }
    } finally {
      await browser.close();
    }
    const manifest: KitManifest = {
      app: { title: project.title, versionName: project.versionName, packageId: project.packageId },
      locale: options.locale,
      files,
      skipped,
    };
    await writeFile(path.join(staging, "store-kit.json"), `${JSON.stringify(manifest, null, 2)}\n`);
    await writeFile(path.join(staging, "index.html"), contactSheet(manifest));
    await moveIntoPlace(staging, outDir);
    return manifest;
  } catch (error) {
    await rm(staging, { recursive: true, force: true });
    throw error;
  } finally {
    await server.close();
    await rm(work, { recursive: true, force: true });
  }
}

const PLATFORMS: Readonly<Record<string, readonly StorePlatform[]>> = {
  android: ["android"],
  ios: ["ios"],
  both: ["android", "ios"],
};

async function main(): Promise<void> {
  const values = parseOptions(process.argv.slice(2), {
    project: { type: "string" },
    out: { type: "string" },
    platform: { type: "string" },
    locale: { type: "string" },
  });
  if (!values.project) throw new UsageError("--project DIR is required");
  if (!values.out) throw new UsageError("--out DIR is required");
  const platformName = values.platform ?? "both";
  const platforms = Object.hasOwn(PLATFORMS, platformName) ? PLATFORMS[platformName] : undefined;
  if (!platforms) throw new UsageError(`--platform ${platformName}: must be android, ios or both`);
  const locale = values.locale ?? "en-US";
  if (!/^[A-Za-z]{2,3}(?:-[A-Za-z0-9]{2,8})*$/.test(locale)) {
    throw new UsageError(`--locale ${locale}: must be a language tag such as en-US`);
  }
  const started = performance.now();
  const manifest = await makeStoreKit({
    projectDir: values.project,
    outDir: values.out,
    platforms,
    locale,
    progress: terminalProgress(),
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  process.stdout.write(
    `store kit: ${manifest.files.length} files, ${manifest.skipped.length} screens skipped, in ${path.resolve(values.out)} (${seconds} s)\n`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) runCli(USAGE, main);
