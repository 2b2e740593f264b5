/**
 * Embeds one generated project in the app: validates its app.json, makes the thumbnails, and
 * serves both as `virtual:project`. The app reads its configuration from the bundle once at
 * start and never fetches it. Every picture goes through Vite as a hashed asset, so the original
 * bytes the viewer, sharing and the wallpaper use are exactly the project's files.
 *
 * The splash picture is also written into index.html (see boot-splash.ts) so that it paints
 * before any script has run.
 */
import path from "node:path";
import type { Plugin, ResolvedConfig } from "vite";
import { buildAppConfig } from "@/config/load";
import type { AssetImage, SplashConfig } from "@/config/records";
import type { ProjectFile } from "@/config/schema";
import { type Problem, validateProject } from "@/config/validate";
import { assetPaths } from "@/config/validate-assets";
import { bootSplashTags } from "./boot-splash";
import { type Progress, silentProgress } from "./progress";
import { readProject } from "./project-io";
import { type PreparedPicture, preparePictures } from "./thumbnails";

export const VIRTUAL_PROJECT_ID = "virtual:project";
const RESOLVED_ID = `\0${VIRTUAL_PROJECT_ID}`;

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
    super(
      `The project ${projectDir} has ${problems.length} problem${problems.length === 1 ? "" : "s"}:\n` +
        formatProblems(problems),
    );
    this.name = "ProjectProblemsError";
  }
}

export function formatProblems(problems: readonly Problem[]): string {
  return problems.map((problem) => `  ${problem.path}: ${problem.reason}`).join("\n");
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
  const read = await readProject(dir);
  if ("problems" in read) throw new ProjectProblemsError(dir, read.problems);
  const result = validateProject(read.json, read.files);
  if (!result.ok) throw new ProjectProblemsError(dir, result.problems);
  const pictures = await preparePictures(dir, assetPaths(result.project), (done, total) =>
    progress.count("thumbnails", done, total),
  );
  return { projectDir: dir, project: result.project, warnings: result.warnings, pictures };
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

function withoutSplashRecord(project: ProjectFile): ProjectFile {
  const { splash: _splash, ...rest } = project;
  return rest;
}

export interface ProjectPluginOptions {
  readonly projectDir: string;
  /** Already validated and prepared by the caller; prepared in `buildStart` when absent. */
  readonly prepared?: PreparedProject;
  /** Builds the app as if the project had no splash record (benchmarks of the home screen). */
  readonly withoutSplash?: boolean;
  /** See `rewriteHosts`. */
  readonly rewriteHosts?: Readonly<Record<string, string>>;
  readonly progress?: Progress;
}

function importSpecifier(file: string): string {
  // Absolute, with the queries that make Vite emit the file as a hashed asset even when small.
  return `${file.split(path.sep).join("/")}?url&no-inline`;
}

function virtualModuleCode(project: ProjectFile, pictures: readonly PreparedPicture[]): string {
  const imports: string[] = [];
  const urlOf = (file: string): string => {
    const name = `url${imports.length}`;
    imports.push(`import ${name} from ${JSON.stringify(importSpecifier(file))};`);
    return name;
  };
  const entries = pictures.map((picture) => {
    const thumbnails = picture.thumbnails.map(
      (thumbnail) =>
        `{ url: ${urlOf(thumbnail.file)}, width: ${thumbnail.width}, height: ${thumbnail.height} }`,
    );
    return (
      `  ${JSON.stringify(picture.path)}: { path: ${JSON.stringify(picture.path)}, ` +
      `url: ${urlOf(picture.file)}, width: ${picture.width}, height: ${picture.height}, ` +
      `thumbnails: [${thumbnails.join(", ")}] },`
    );
  });
  // JSON.parse of a string literal parses faster than the same object written as JavaScript.
  const projectLiteral = JSON.stringify(JSON.stringify(project));
  return [
    ...imports,
    `export const project = JSON.parse(${projectLiteral});`,
    `export const assets = {\n${entries.join("\n")}\n};`,
    "",
  ].join("\n");
}

function splashRecord(
  project: ProjectFile,
  pictures: readonly PreparedPicture[],
): SplashConfig | undefined {
  const byPath = new Map(pictures.map((picture) => [picture.path, picture]));
  const resolve = (picturePath: string): AssetImage => {
    const picture = byPath.get(picturePath);
    if (!picture) throw new Error(`${picturePath}: not a picture of the project`);
    return {
      path: picture.path,
      url: picture.path,
      width: picture.width,
      height: picture.height,
      thumbnails: [],
    };
  };
  return buildAppConfig(project, resolve).splash;
}

export function projectPlugin(options: ProjectPluginOptions): Plugin {
  const progress = options.progress ?? silentProgress;
  let config: ResolvedConfig;
  let prepared: PreparedProject | undefined = options.prepared;
  let project: ProjectFile;
  let pictures: readonly PreparedPicture[] = [];
  let splash: { readonly record: SplashConfig; readonly file: string } | undefined;

  return {
    name: "project",
    configResolved(resolved) {
      config = resolved;
    },
    config() {
      // The dev server may read the project's pictures and thumbnails outside the root.
      return { server: { fs: { allow: [path.resolve(options.projectDir)] } } };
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
      project = options.withoutSplash ? withoutSplashRecord(base) : base;
      // Only the pictures this build's configuration names are bundled.
      const named = new Set(assetPaths(project));
      pictures = prepared.pictures.filter((picture) => named.has(picture.path));
      const record = splashRecord(project, pictures);
      const file = record && pictures.find((p) => p.path === record.image.path)?.file;
      splash = record && file ? { record, file } : undefined;
      progress.step("bundling");
    },
    resolveId(id) {
      return id === VIRTUAL_PROJECT_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      return id === RESOLVED_ID ? virtualModuleCode(project, pictures) : undefined;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (!splash) return undefined;
        let imageUrl: string;
        if (context.bundle) {
          const original = path.relative(config.root, splash.file).split(path.sep).join("/");
          const asset = Object.values(context.bundle).find(
            (output) => output.type === "asset" && output.originalFileNames.includes(original),
          );
          if (!asset)
            throw new Error(`${splash.record.image.path}: the splash picture was not bundled`);
          imageUrl = `${config.base}${asset.fileName}`;
        } else {
          imageUrl = `/@fs/${splash.file.split(path.sep).join("/").replace(/^\//, "")}`;
        }
        const record = splash.record;
        return bootSplashTags({
          imageUrl,
          imageWidth: record.imageWidth,
          imageHeight: record.imageHeight,
          indicatorX: record.indicatorX,
          indicatorY: record.indicatorY,
          indicatorSize: record.indicatorSize,
          indicatorColor: record.indicatorColor,
        });
      },
    },
  };
}
