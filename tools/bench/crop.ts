/**
 * The crop figure: a 4000 × 3000 picture cropped to the screen's shape, from the press of the
 * crop button until the crop, drawn at the picture's own resolution and encoded, is written to
 * the temporary directory; against a bare canvas crop of the same region from the same picture,
 * decoded ahead, on a static page: the limit.
 */
import { cp, readdir, readFile, writeFile } from "node:fs/promises";
import { join, relative } from "node:path";
import type { Page } from "playwright-core";
import sharp from "sharp";
import type { PhotoGalleryFile, ProjectFile } from "@/config/schema";
import { buildProject } from "../build";
import { startPreviewServer } from "../preview-server";
import { RETURNING_USER } from "./gallery-steps";
import { PHONE, withPhonePage } from "./harness";
import { type Row, rowOf } from "./report";
import {
  SETTLE_FACTOR,
  type Side,
  settleWideScenarios,
  summarise,
  type Trial,
  trialOrder,
} from "./stats";
import { TrialAttempts } from "./trial-attempts";

const WIDTH = 4000;
const HEIGHT = 3000;
/** The encoder settings of the app's crop, so both sides encode the same work. */
const JPEG_QUALITY = 0.92;
const LIMIT_PAGE = "bench-limit-crop.html";
const TIMEOUT_MS = 60_000;

/** A sample copy whose first gallery's first picture is a 4000 × 3000 photograph-like JPEG. */
async function cropProject(
  sampleDir: string,
  projectDir: string,
): Promise<{ gallery: string; title: string; file: string }> {
  await cp(sampleDir, projectDir, {
    recursive: true,
    filter: (source) => !source.includes(".thumbs"),
  });
  const project = JSON.parse(await readFile(join(projectDir, "app.json"), "utf8")) as ProjectFile;
  const gallery = project.activities.find(
    (activity): activity is PhotoGalleryFile =>
      activity.kind === "photogallery" && activity.pictures.length > 0,
  );
  const picture = gallery?.pictures[0];
  if (!gallery || !picture?.image.endsWith(".jpg"))
    throw new Error("the sample has no gallery starting with a JPEG");
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2b4a7a"/><stop offset="1" stop-color="#e0a050"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
${Array.from({ length: 40 }, (_, i) => `<circle cx="${(i * 997) % WIDTH}" cy="${(i * 613) % HEIGHT}" r="${80 + ((i * 37) % 400)}" fill="white" opacity="0.15"/>`).join("\n")}
</svg>`;
  // Grain, as a photograph has, so the encoder has real detail to work through.
  const grain = await sharp({
    create: {
      width: WIDTH,
      height: HEIGHT,
      channels: 3,
      background: { r: 128, g: 128, b: 128 },
      noise: { type: "gaussian", mean: 128, sigma: 24 },
    },
  })
    .raw()
    .toBuffer();
  const bytes = await sharp(Buffer.from(svg))
    .removeAlpha()
    .composite([
      { input: grain, raw: { width: WIDTH, height: HEIGHT, channels: 3 }, blend: "soft-light" },
    ])
    .jpeg({ quality: 85 })
    .toBuffer();
  await writeFile(join(projectDir, ...picture.image.split("/")), bytes);
  return { gallery: gallery.title, title: picture.title, file: picture.image };
}

/** Where the build put the picture's bytes, by content. */
async function builtUrl(siteDir: string, bytes: Buffer): Promise<string> {
  const entries = await readdir(siteDir, { recursive: true, withFileTypes: true });
  for (const entry of entries) {
    if (!entry.isFile() || !entry.name.endsWith(".jpg")) continue;
    const path = join(entry.parentPath, entry.name);
    if ((await readFile(path)).equals(bytes))
      return `/${relative(siteDir, path).split("\\").join("/")}`;
  }
  throw new Error("the build holds no copy of the benchmark picture");
}

/**
 * The limit: the same picture shown contained, decoded, then its centre region of the frame's
 * size drawn on a canvas and encoded, timed in the page.
 */
function limitPage(url: string): string {
  const frameWidth = Math.round((HEIGHT * PHONE.width) / PHONE.height);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>crop limit</title><style>html,body{margin:0;height:100%}img{width:100%;height:100%;object-fit:contain}</style></head>
<body><img id="picture" src="${url}" alt="">
<script>
window.__benchCrop = (async () => {
  const shown = document.getElementById("picture");
  await shown.decode();
  const picture = await createImageBitmap(await (await fetch(shown.src)).blob());
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const start = performance.now();
  const canvas = document.createElement("canvas");
  canvas.width = ${frameWidth};
  canvas.height = ${HEIGHT};
  canvas.getContext("2d").drawImage(picture, ${Math.round((WIDTH - frameWidth) / 2)}, 0, ${frameWidth}, ${HEIGHT}, 0, 0, ${frameWidth}, ${HEIGHT});
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", ${JPEG_QUALITY}));
  await blob.arrayBuffer();
  return performance.now() - start;
})();
</script></body></html>
`;
}

/**
 * Set before the app's scripts: the moment the cropped file's content is committed to the
 * preview's temporary directory (its IndexedDB store), seen from the browser's API.
 */
const WRITE_PROBE = `(() => {
  let written;
  window.__benchCropWritten = new Promise((resolve) => (written = resolve));
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const request = put.call(this, value, key);
    if (key === "/tmp/cropped_image.jpg" && value.byteLength > 0) {
      this.transaction.addEventListener("complete", () => written(performance.now()));
    }
    return request;
  };
})()`;

/** A script, not a function: the page must not see the helpers our TypeScript runner adds. */
const PRESS_AND_WAIT = `(async () => {
  const button = [...document.querySelectorAll("button")].find(
    (b) => b.textContent === "Crop and set as wallpaper",
  );
  if (!button) throw new Error("no crop button");
  const start = performance.now();
  button.click();
  return (await window.__benchCropWritten) - start;
})()`;

/** Our crop page on the picture, ready; then the press, timed in the page up to the dialog. */
async function ourCrop(page: Page, url: string, gallery: string, title: string): Promise<number> {
  await page.addInitScript({ content: WRITE_PROBE });
  // A returning user with no ads: neither the consent form nor the launch interstitial covers
  // the taps that lead to the crop page, which are not what is timed.
  await page.addInitScript({ content: RETURNING_USER });
  await page.goto(`${url}?ads=fail`, { waitUntil: "load", timeout: TIMEOUT_MS });
  await page.getByRole("button", { name: "Open navigation menu" }).click({ timeout: TIMEOUT_MS });
  await page.getByRole("button", { name: gallery, exact: true }).click({ timeout: TIMEOUT_MS });
  await page.getByRole("button", { name: title, exact: true }).click({ timeout: TIMEOUT_MS });
  await page
    .getByRole("button", { name: "SET AS WALLPAPER", exact: true })
    .click({ timeout: TIMEOUT_MS });
  await page.locator("cropper-selection").waitFor({ timeout: TIMEOUT_MS });
  await page.waitForFunction(
    'document.querySelector("cropper-selection").getBoundingClientRect().height > 0',
    undefined,
    { timeout: TIMEOUT_MS },
  );
  await page
    .getByRole("button", { name: "Crop and set as wallpaper", exact: true })
    .and(page.locator(":enabled"))
    .waitFor({ timeout: TIMEOUT_MS });
  // The picture's own decode finishes before the press, as it would for a person looking at it.
  await page.waitForTimeout(1000);
  return page.evaluate(PRESS_AND_WAIT) as Promise<number>;
}

export interface CropFigureOptions {
  readonly sampleDir: string;
  readonly workDir: string;
  readonly repeats: number;
  readonly log: (line: string) => void;
}

/**
 * The goal is judged unthrottled. CDP's CPU throttling slows the page's thread but not its
 * workers, where our crop works, so the throttled figure flatters us; unthrottled, both sides run
 * at the machine's speed, which is the fair comparison of the work. The throttled one is shown.
 */
const SCENARIOS = [
  { key: "crop", cpuThrottling: PHONE.cpuThrottling, label: "", gated: false },
  { key: "crop, CPU ×1", cpuThrottling: 1, label: ", CPU ×1", gated: true },
] as const;

export async function cropFigures({
  sampleDir,
  workDir,
  repeats,
  log,
}: CropFigureOptions): Promise<Row[]> {
  const projectDir = join(workDir, "crop-project");
  const siteDir = join(workDir, "crop-site");
  log(`Building a project with a ${WIDTH} × ${HEIGHT} picture for the crop …`);
  const target = await cropProject(sampleDir, projectDir);
  await buildProject({ projectDir, outDir: siteDir, withoutSplash: true });
  const url = await builtUrl(siteDir, await readFile(join(projectDir, ...target.file.split("/"))));
  await writeFile(join(siteDir, LIMIT_PAGE), limitPage(url));
  const server = await startPreviewServer({ siteDir, port: 0 });
  const times = new Map(
    SCENARIOS.map((s) => [s.key, { ours: [] as number[], reference: [] as number[] }]),
  );
  const attempts = new TrialAttempts(log);
  const run = async (trial: Trial<string>) => {
    const scenario = SCENARIOS.find((s) => s.key === trial.scenario) ?? SCENARIOS[0];
    const label = `${scenario.key} ${trial.side} repeat ${trial.repeat + 1}`;
    const ms = await attempts.run(scenario.key, label, () =>
      withPhonePage(scenario.cpuThrottling, (page) =>
        trial.side === "ours"
          ? ourCrop(page, server.url, target.gallery, target.title)
          : page
              .goto(server.url + LIMIT_PAGE, { waitUntil: "load", timeout: TIMEOUT_MS })
              .then(() => page.evaluate("window.__benchCrop") as Promise<number>),
      ),
    );
    if (ms === undefined) return;
    times.get(scenario.key)?.[trial.side].push(ms);
    log(
      `  ${scenario.key.padEnd(12)} ${trial.side.padEnd(9)} repeat ${trial.repeat + 1}: ${ms.toFixed(0)} ms`,
    );
  };
  const keys = SCENARIOS.map((s) => s.key);
  try {
    for (const trial of trialOrder(repeats, keys)) await run(trial);
    await settleWideScenarios({
      scenarios: keys.filter((key) => attempts.missing(key) === undefined),
      done: repeats,
      maxRepeats: repeats * SETTLE_FACTOR,
      samples: (scenario, side) => times.get(scenario)?.[side] ?? [],
      run,
    });
  } finally {
    await server.close();
  }
  return SCENARIOS.map((scenario) => {
    const side = times.get(scenario.key) as Record<Side, number[]>;
    const head = {
      name: `crop ${WIDTH}×${HEIGHT} to the screen's shape vs a bare canvas crop${scenario.label}`,
      unit: "ms",
      ...(scenario.gated ? { goal: { max: 1.5, on: "ratio" } as const } : {}),
    } as const;
    return rowOf(head, attempts.missing(scenario.key), () => ({
      ours: summarise(side.ours),
      reference: summarise(side.reference),
    }));
  });
}
