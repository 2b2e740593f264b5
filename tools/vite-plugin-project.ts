/**
 * Ships one generated project with the app: validates its app.json, makes the thumbnails, emits
 * every picture as a hashed asset, and writes the configuration (the validated JSON and a table
 * of its pictures' URLs, sizes and thumbnails) as a JSON file of its own, which index.html
 * preloads and the app reads once at start. Kept out of the script, a large project costs the
 * page no script source to keep and no code to compile. Each gallery's pictures go to a hashed
 * file of their own that the configuration names (gallery-files.ts), read when the gallery is
 * first shown. The original bytes the viewer, sharing
 * and the wallpaper use are exactly the project's files.
 *
 * The first screen is also written into index.html, so that it paints before any script has
 * run: the splash picture (boot-splash.ts), or the home dashboard when there is no splash
 * (boot-home.ts). The built page starts the app's script only after that first paint, and
 * carries its small stylesheet inline (deferred-entry.ts).
 */
import { readFile } from "node:fs/promises";
import path from "node:path";
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin, ResolvedConfig } from "vite";
import { buildAppConfig } from "@/config/load";
import type { AppConfig, AssetImage } from "@/config/records";
import type { PhotoGalleryFile, ProjectFile } from "@/config/schema";
import { squareName } from "@/config/square-thumbnails";
import type { TextStyle } from "@/config/theme-text";
import type { Problem } from "@/config/validate";
import { assetPaths, assetReferences } from "@/config/validate-assets";
import { jsonPath } from "@/config/validate-json-path";
import { PROJECT_DATA_LINK_ID } from "@/platform/browser/project-data";
import { cardCutName } from "@/screens/card-cut";
import { bootHomeTags, bootHomeTimedLines, bootHomeTimedTexts } from "./boot-home";
import { bootSplashTags } from "./boot-splash";
import { cardBoxes } from "./card-pictures";
import {
  entryStartTags,
  fontShorthand,
  inlineStylesheets,
  startupPartFiles,
  withoutEntryScript,
} from "./deferred-entry";
import { fontPreloadTags } from "./font-preload";
import { galleriesOf, galleryFileData, shippedProjectData } from "./gallery-files";
import { type Progress, silentProgress, terminalLine } from "./progress";
import { readRegularFile } from "./project-io";
import { samplePicturesHint } from "./sample-pictures";
import {
  type CardCutFile,
  DEFAULT_CACHE_DIR,
  PictureError,
  type PreparedPicture,
  preparePictures,
} from "./thumbnails";
import { validateFolder } from "./validate-folder";
import { waitingFaceTags } from "./waiting-faces";

/** Where the development server serves the configuration. */
const DEV_PROJECT_DATA_PATH = "/project-data.json";
/** Where the development server serves each gallery's file, under the gallery's id. */
const DEV_GALLERY_FILES_PATH = "/project-gallery";

/** A project that passed validation, with its pictures measured and thumbnailed. */
export interface PreparedProject {
  readonly projectDir: string;
  readonly project: ProjectFile;
  readonly warnings: readonly Problem[];
  readonly pictures: readonly PreparedPicture[];
}

/** A project that cannot be built; `problems` holds every problem found, not only the first. */
export class ProjectProblemsError extends Error {
  constructor(
    readonly projectDir: string,
    readonly problems: readonly Problem[],
  ) {
    const hint = samplePicturesHint(projectDir, problems);
    super(
      `The project ${projectDir} has ${problems.length} problem${problems.length === 1 ? "" : "s"}:\n` +
        formatProblems(problems) +
        (hint ? `\n\n${hint}` : ""),
    );
    this.name = "ProjectProblemsError";
  }
}

export function formatProblems(problems: readonly Problem[]): string {
  // A problem quotes the project (keys, font names): one line each, whatever it holds.
  return problems
    .map((problem) => `  ${terminalLine(problem.path)}: ${terminalLine(problem.reason)}`)
    .join("\n");
}

/**
 * Validates the project folder and prepares its pictures. Throws `ProjectProblemsError` listing
 * every problem; nothing is written anywhere unless the project is valid.
 */
export async function prepareProject(
  projectDir: string,
  progress: Progress = silentProgress,
): Promise<PreparedProject> {
  const dir = path.resolve(projectDir);
  progress.step(`validating ${dir}`);
  const result = await validateFolder(dir);
  if (!result.ok) throw new ProjectProblemsError(dir, result.problems);
  try {
    const pictures = await preparePictures(
      dir,
      assetPaths(result.project),
      (done, total) => progress.count("thumbnails", done, total),
      DEFAULT_CACHE_DIR,
      cardBoxes(result.project),
    );
    return { projectDir: dir, project: result.project, warnings: result.warnings, pictures };
  } catch (error) {
    // Validation decoded every picture, so this is a file changed since: named where app.json
    // names it, like any other problem.
    if (!(error instanceof PictureError)) throw error;
    const problems = assetReferences(result.project)
      .filter((reference) => reference.path === error.picturePath)
      .map((reference) => ({ path: jsonPath(reference.at), reason: error.message }));
    throw new ProjectProblemsError(dir, problems);
  }
}

/**
 * Points the project's service addresses at other origins, e.g. the preview's own stand-ins:
 * every URL string of app.json whose host is a key gets that key's origin (scheme, host and
 * port); user info, path and query are kept.
 */
export function rewriteHosts(
  project: ProjectFile,
  origins: Readonly<Record<string, string>>,
): ProjectFile {
  const targets = new Map(Object.entries(origins).map(([host, origin]) => [host, new URL(origin)]));
  const authority = /^([a-z][a-z0-9+.-]*):\/\/([^@/?#]*@)?([^/?#:]+)(:\d+)?/i;
  const visit = (value: unknown): unknown => {
    if (typeof value === "string") {
      const match = authority.exec(value);
      const target = match ? targets.get((match[3] as string).toLowerCase()) : undefined;
      if (!match || !target) return value;
      return `${target.protocol}//${match[2] ?? ""}${target.host}${value.slice(match[0].length)}`;
    }
    if (Array.isArray(value)) return value.map(visit);
    if (value !== null && typeof value === "object") {
      return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, visit(entry)]));
    }
    return value;
  };
  return visit(project) as ProjectFile;
}

/** The page is named after the app from its first byte, before any script runs. */
function withTitle(html: string, title: string): string {
  const escaped = title.replace(/[&<>]/g, (c) =>
    c === "&" ? "&amp;" : c === "<" ? "&lt;" : "&gt;",
  );
  return html.replace("<title></title>", () => `<title>${escaped}</title>`);
}

function withoutSplashRecord(project: ProjectFile): ProjectFile {
  const { splash: _splash, ...rest } = project;
  return rest;
}

/**
 * No ad units and no banner strips: the app as it looks with ads switched off, which store
 * screenshots must show (the stores refuse test ads).
 */
function withoutAdsRecords(project: ProjectFile): ProjectFile {
  return {
    ...project,
    activities: project.activities.map((activity) => ({ ...activity, banner: false })),
    ads: { ...project.ads, bannerUnits: [], interstitialUnits: [], nativeUnits: [] },
  };
}

export interface ProjectPluginOptions {
  readonly projectDir: string;
  /** Already validated and prepared by the caller; prepared in `buildStart` when absent. */
  readonly prepared?: PreparedProject;
  /** Builds the app as if the project had no splash record (benchmarks of the home screen). */
  readonly withoutSplash?: boolean;
  /** Builds the app with no ad units (store screenshots, which may show no test ads). */
  readonly withoutAds?: boolean;
  /** See `rewriteHosts`. */
  readonly rewriteHosts?: Readonly<Record<string, string>>;
  readonly progress?: Progress;
}

/** Every picture of the build by its project path, at the URLs `urlOf` gives its files. */
function assetTable(
  pictures: readonly PreparedPicture[],
  urlOf: (file: string) => string,
): Record<string, AssetImage> {
  const table: Record<string, AssetImage> = {};
  for (const picture of pictures) {
    table[picture.path] = {
      path: picture.path,
      url: urlOf(picture.file),
      width: picture.width,
      height: picture.height,
      thumbnails: picture.thumbnails.map((thumbnail) => ({
        url: urlOf(thumbnail.file),
        width: thumbnail.width,
        height: thumbnail.height,
      })),
    };
  }
  return table;
}

/** The configuration file the app starts from; `fileOf` names each gallery's file. */
function projectData(
  project: ProjectFile,
  assets: Record<string, AssetImage>,
  fileOf: (gallery: PhotoGalleryFile) => string,
): string {
  return JSON.stringify(shippedProjectData(project, assets, fileOf));
}

function devGalleryFile(gallery: PhotoGalleryFile): string {
  return `${DEV_GALLERY_FILES_PATH}/${gallery.id}.json`;
}

/** The records as the app will build them, with every picture at its URL in this build. */
function appConfigAt(project: ProjectFile, assets: Record<string, AssetImage>): AppConfig {
  return buildAppConfig(project, (picturePath): AssetImage => {
    const asset = Object.getOwnPropertyDescriptor(assets, picturePath)?.value as
      | AssetImage
      | undefined;
    if (!asset) throw new Error(`${picturePath}: not a picture of the project`);
    return asset;
  });
}

/**
 * Reads `files` a few at a time, handing each one's bytes to `use` as it comes. Files of the
 * project folder are read as its regular files only; the rest are the build's own resizes.
 */
async function readEach(
  projectDir: string,
  files: readonly string[],
  use: (file: string, bytes: Buffer) => void,
): Promise<void> {
  let next = 0;
  const reader = async () => {
    for (let index = next++; index < files.length; index = next++) {
      const file = files[index] as string;
      const relative = path.relative(projectDir, file);
      const inProject = !relative.startsWith("..") && !path.isAbsolute(relative);
      const bytes = inProject
        ? await readRegularFile(projectDir, relative.split(path.sep).join("/"))
        : await readFile(file);
      use(file, bytes);
    }
  };
  await Promise.all(Array.from({ length: Math.min(32, files.length) }, reader));
}

/** Where the development server serves a project file: the file itself. */
function devUrl(file: string): string {
  return `/@fs/${file.split(path.sep).join("/").replace(/^\//, "")}`;
}

/**
 * The built page's entry script is asked for only after the first paint, and its stylesheets
 * are inlined. The files stay in the build: a code-split chunk that shares modules
 * with the entry lists the entry's stylesheet among the files it loads first, and fails to load
 * when that file is missing.
 */
function deferEntry(
  html: string,
  config: ResolvedConfig,
  context: IndexHtmlTransformContext,
  texts: readonly TextStyle[],
): { html: string; tags: HtmlTagDescriptor[]; css: string } {
  const { bundle, chunk } = context;
  if (!bundle || !chunk) return { html, tags: [], css: "" };
  const entryUrl = `${config.base}${chunk.fileName}`;
  const fileOf = (href: string) =>
    href.startsWith(config.base) ? href.slice(config.base.length) : href;
  const sheets: string[] = [];
  const inlined = inlineStylesheets(withoutEntryScript(html, entryUrl), (href) => {
    const output = bundle[fileOf(href)];
    if (output?.type !== "asset") return undefined;
    const css =
      typeof output.source === "string" ? output.source : new TextDecoder().decode(output.source);
    sheets.push(css);
    return css;
  });
  const parts = startupPartFiles(chunk.fileName, (file) => {
    const output = bundle[file];
    return output?.type === "chunk" ? output : undefined;
  });
  return {
    html: inlined.html,
    tags: entryStartTags(
      entryUrl,
      texts.map(fontShorthand),
      parts.map((file) => `${config.base}${file}`),
    ),
    css: sheets.join("\n"),
  };
}

export function projectPlugin(options: ProjectPluginOptions): Plugin {
  const progress = options.progress ?? silentProgress;
  let config: ResolvedConfig;
  let prepared: PreparedProject | undefined = options.prepared;
  let project: ProjectFile;
  let pictures: readonly PreparedPicture[] = [];
  /** In a build: the reference of every emitted picture file, by its absolute path. */
  const emitted = new Map<string, string>();
  /** In a build, once the files have their names: the table the configuration file holds. */
  let assets: Record<string, AssetImage> | undefined;
  let projectDataUrl: string | undefined;

  return {
    name: "project",
    configResolved(resolved) {
      config = resolved;
    },
    config() {
      // The dev server may read the project's pictures and their resizes outside the root.
      return { server: { fs: { allow: [path.resolve(options.projectDir), DEFAULT_CACHE_DIR] } } };
    },
    async buildStart() {
      if (!prepared) {
        try {
          prepared = await prepareProject(options.projectDir, progress);
        } catch (error) {
          if (error instanceof ProjectProblemsError) this.error(error.message);
          throw error;
        }
      }
      const base = options.rewriteHosts
        ? rewriteHosts(prepared.project, options.rewriteHosts)
        : prepared.project;
      const splashless = options.withoutSplash ? withoutSplashRecord(base) : base;
      project = options.withoutAds ? withoutAdsRecords(splashless) : splashless;
      // Only the pictures this build's configuration names are bundled.
      const named = new Set(assetPaths(project));
      pictures = prepared.pictures.filter((picture) => named.has(picture.path));
      emitted.clear();
      assets = undefined;
      projectDataUrl = undefined;
      if (config.command === "build") {
        // Named as Vite names assets: the file's name and its content's hash.
        const files = new Set(
          pictures.flatMap((p) => [p.file, ...p.thumbnails.map((t) => t.file)]),
        );
        await readEach(prepared.projectDir, [...files], (file, source) => {
          const name = path.basename(file);
          emitted.set(file, this.emitFile({ type: "asset", name, originalFileName: file, source }));
        });
      }
      progress.step("bundling");
    },
    async generateBundle() {
      const urlOf = (file: string) => {
        const reference = emitted.get(file);
        if (reference === undefined) throw new Error(`${file}: the picture was not bundled`);
        return `${config.base}${this.getFileName(reference)}`;
      };
      // A square copy goes beside its thumbnail's hashed file, where the app looks for it.
      const squares = new Map<string, string>();
      for (const thumbnail of pictures.flatMap((picture) => picture.thumbnails)) {
        if (thumbnail.square) squares.set(thumbnail.square, thumbnail.file);
      }
      await readEach(path.resolve(options.projectDir), [...squares.keys()], (square, source) => {
        const thumbnail = emitted.get(squares.get(square) as string) as string;
        this.emitFile({ type: "asset", fileName: squareName(this.getFileName(thumbnail)), source });
      });
      // So does a card's cut copy beside the file it is cut from.
      const cuts = new Map(pictures.flatMap((picture) => picture.cardCuts).map((c) => [c.file, c]));
      await readEach(path.resolve(options.projectDir), [...cuts.keys()], (file, source) => {
        const cut = cuts.get(file) as CardCutFile;
        const beside = this.getFileName(emitted.get(cut.source) as string);
        this.emitFile({ type: "asset", fileName: cardCutName(beside, cut), source });
      });
      assets = assetTable(pictures, urlOf);
      const galleryFiles = new Map<PhotoGalleryFile, string>();
      for (const gallery of galleriesOf(project)) {
        const file = this.emitFile({
          type: "asset",
          name: `${gallery.id}.json`,
          source: JSON.stringify(galleryFileData(gallery, assets)),
        });
        galleryFiles.set(gallery, `${config.base}${this.getFileName(file)}`);
      }
      const data = this.emitFile({
        type: "asset",
        name: "project.json",
        source: projectData(project, assets, (gallery) => galleryFiles.get(gallery) as string),
      });
      projectDataUrl = `${config.base}${this.getFileName(data)}`;
    },
    configureServer(server) {
      // A cut copy of a picture in the project folder lives in the cache: served where the app
      // looks for it, beside the picture.
      server.middlewares.use((request, response, next) => {
        if (!request.url?.includes("-card-")) return next();
        const cut = pictures
          .flatMap((picture) => picture.cardCuts)
          .find((c) => request.url === cardCutName(devUrl(c.source), c));
        if (!cut) return next();
        const type = path.extname(cut.file) === ".jpg" ? "jpeg" : path.extname(cut.file).slice(1);
        response.setHeader("Content-Type", `image/${type}`);
        void readFile(cut.file).then((bytes) => response.end(bytes), next);
      });
      server.middlewares.use(DEV_PROJECT_DATA_PATH, (_request, response) => {
        response.setHeader("Content-Type", "application/json");
        response.setHeader("Cache-Control", "no-store");
        response.end(projectData(project, assetTable(pictures, devUrl), devGalleryFile));
      });
      server.middlewares.use(DEV_GALLERY_FILES_PATH, (request, response, next) => {
        const gallery = galleriesOf(project).find(
          (candidate) => request.url === `/${candidate.id}.json`,
        );
        if (!gallery) {
          next();
          return;
        }
        response.setHeader("Content-Type", "application/json");
        response.setHeader("Cache-Control", "no-store");
        response.end(JSON.stringify(galleryFileData(gallery, assetTable(pictures, devUrl))));
      });
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const app = appConfigAt(project, assets ?? assetTable(pictures, devUrl));
        const splash = app.splash;
        const firstScreen = splash
          ? bootSplashTags({
              imageUrl: splash.image.url,
              imageWidth: splash.imageWidth,
              imageHeight: splash.imageHeight,
              indicatorX: splash.indicatorX,
              indicatorY: splash.indicatorY,
              indicatorSize: splash.indicatorSize,
              indicatorColor: splash.indicatorColor,
            })
          : bootHomeTags(app);
        const texts = bootHomeTimedTexts(app);
        const deferred = deferEntry(html, config, context, texts);
        const fonts = [
          ...fontPreloadTags(deferred.css, texts),
          ...waitingFaceTags(deferred.css, bootHomeTimedLines(app)),
        ];
        const data: HtmlTagDescriptor = {
          tag: "link",
          attrs: {
            rel: "preload",
            as: "fetch",
            crossorigin: "anonymous",
            id: PROJECT_DATA_LINK_ID,
            href: projectDataUrl ?? DEV_PROJECT_DATA_PATH,
          },
        };
        return {
          html: withTitle(deferred.html, project.title),
          tags: [...fonts, ...firstScreen, data, ...deferred.tags],
        };
      },
    },
  };
}
