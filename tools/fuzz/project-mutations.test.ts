import { execFile, execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { cp, mkdir, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildAppConfig } from "@/config/load";
import type { ProjectFile } from "@/config/schema";
import { type Problem, validateProject } from "@/config/validate";
import { assetPaths } from "@/config/validate-assets";
import { bootHomeMarkup } from "../boot-home";
import { generateProject } from "../generate-project";
import { parseProjectBytes } from "../project-io";
import { validateFolder } from "../validate-folder";
import { prepareProject } from "../vite-plugin-project";
import { type FolderMutation, folderMutations, outsideFolder } from "./folder-mutations";
import { type Mutation, projectMutations } from "./project-mutations";

const ROOT = path.resolve(import.meta.dirname, "../..");
const SAMPLE = readFileSync(path.join(ROOT, "projects/sample/app.json"), "utf8");
const SAMPLE_FILES = new Set(assetPaths(JSON.parse(SAMPLE)));
const SEED = 20_261_220;

/**
 * What every case came to, printed when the file's tests end: refused with problems by JSON
 * path, or valid and built; anything else (a throw, a hang, a problem without its path, a
 * verdict against the case's expectation) is a fault, and a test below requires none.
 */
const tally = { rejected: 0, built: 0, other: [] as string[] };

async function counted(name: string, run: () => unknown): Promise<void> {
  try {
    const outcome = await run();
    if (outcome === "built") tally.built += 1;
    else tally.rejected += 1;
  } catch (error) {
    tally.other.push(name);
    throw error;
  }
}

afterAll(() => {
  process.stdout.write(
    `fuzz: ${tally.rejected} rejected with a JSON path, ${tally.built} built, ` +
      `${tally.other.length} other${tally.other.length ? `: ${tally.other.join("; ")}` : ""}\n`,
  );
});

/** What validation makes of a mutated file, the way `validate` and `build` read it. */
function judge(bytes: Uint8Array, files: ReadonlySet<string>) {
  const parsed = parseProjectBytes(bytes);
  if ("problems" in parsed) return { ok: false as const, problems: parsed.problems };
  const result = validateProject(parsed.json, files);
  if (!result.ok) return { ok: false as const, problems: result.problems };
  return { ok: true as const, project: result.project };
}

function expectListedProblems(problems: readonly Problem[]): void {
  expect(problems.length).toBeGreaterThan(0);
  for (const problem of problems) {
    expect(problem.path).toMatch(/^\$/);
    expect(problem.reason).not.toMatch(/\n\s+at |Error:/);
  }
}

/**
 * Builds the records and reads every part built on first read, as a running app would, and the
 * home dashboard's first screen the build writes into the page.
 */
async function buildEverything(project: ProjectFile): Promise<"built"> {
  const resolve = (picture: string) => ({
    path: picture,
    url: `/${picture}`,
    width: 720,
    height: 1342,
    thumbnails: [],
  });
  const config = buildAppConfig(project, resolve);
  for (const module of config.modules) {
    void [...module.items.values()];
    if (module.activity.kind === "photogallery") await module.activity.pictures.load();
  }
  const { splash: _splash, ...withoutSplash } = project;
  bootHomeMarkup(buildAppConfig(withoutSplash, resolve));
  return "built";
}

describe("mutated project files in-process", () => {
  const mutations = projectMutations(SAMPLE, 240, SEED);

  it("are the same for the same seed", () => {
    const again = projectMutations(SAMPLE, 240, SEED);
    expect(again.map((m) => m.name)).toEqual(mutations.map((m) => m.name));
  });

  it.each(mutations.map((mutation): [string, Mutation] => [mutation.name, mutation]))(
    "%s: a list of problems, or a project that builds",
    (name, mutation) =>
      counted(name, () => {
        const result = judge(mutation.bytes, SAMPLE_FILES);
        if (mutation.expect !== "either")
          expect(result.ok ? "valid" : "invalid").toBe(mutation.expect);
        if (result.ok) return buildEverything(result.project);
        expectListedProblems(result.problems);
      }),
  );
});

describe("mutated project folders", () => {
  let workDir: string;
  let good: string;
  const generated = generateProject(3);

  beforeAll(async () => {
    workDir = await mkdtemp(path.join(tmpdir(), "fuzz-folders-"));
    good = path.join(workDir, "good");
    await mkdir(good);
    await writeFile(path.join(good, "app.json"), JSON.stringify(generated.project));
    const jpeg = await sharp({
      create: { width: 72, height: 128, channels: 3, background: "#468" },
    })
      .jpeg()
      .toBuffer();
    for (const picture of generated.assetPaths) {
      await mkdir(path.dirname(path.join(good, picture)), { recursive: true });
      await writeFile(path.join(good, picture), jpeg);
    }
  });
  afterAll(async () => {
    await rm(workDir, { recursive: true, force: true });
  });

  const mutations = folderMutations(generated.assetPaths, SEED);
  it.each(
    mutations.map((mutation, index): [string, number, FolderMutation] => [
      mutation.name,
      index,
      mutation,
    ]),
  )(
    "%s: refused by JSON path, or built without reading or writing outside",
    (name, index, mutation) =>
      counted(name, async () => {
        const dir = path.join(workDir, `case-${index}`);
        const outside = await outsideFolder(path.join(workDir, `outside-${index}`));
        await cp(good, dir, { recursive: true });
        await mutation.apply(dir, outside);
        const before = await readdir(outside, { recursive: true });
        const result = await validateFolder(dir);
        expect(result.ok ? "valid" : "invalid").toBe(mutation.expect);
        if (!result.ok) {
          expectListedProblems(result.problems);
          return;
        }
        const prepared = await prepareProject(dir);
        for (const file of prepared.pictures.flatMap((p) => [
          p.file,
          ...p.thumbnails.map((t) => t.file),
        ])) {
          expect(file.startsWith(outside)).toBe(false);
        }
        expect(await readdir(outside, { recursive: true })).toEqual(before);
        return buildEverything(prepared.project);
      }),
    // A build of the mutated project: minutes were seen with every core busy.
    180_000,
  );
});

describe("mutated project files through the command-line tools", () => {
  let workDir: string;
  const generated = generateProject(4);
  const source = JSON.stringify(generated.project);
  const tsx = path.join(ROOT, "node_modules", ".bin", "tsx");

  beforeAll(async () => {
    workDir = await mkdtemp(path.join(tmpdir(), "fuzz-cli-"));
  });
  afterAll(async () => {
    await rm(workDir, { recursive: true, force: true });
  });

  async function projectFolder(name: string, bytes: Uint8Array): Promise<string> {
    const dir = path.join(workDir, name);
    await mkdir(dir, { recursive: true });
    await writeFile(path.join(dir, "app.json"), bytes);
    await Promise.all(
      generated.assetPaths.map(async (picture) => {
        const file = path.join(dir, picture);
        await mkdir(path.dirname(file), { recursive: true });
        await sharp({ create: { width: 400, height: 746, channels: 3, background: "#468" } })
          .jpeg()
          .toFile(file);
      }),
    );
    return dir;
  }

  function run(tool: string, args: readonly string[]) {
    return new Promise<{ code: number; out: string }>((resolve) => {
      execFile(
        tsx,
        [path.join(ROOT, "tools", tool), ...args],
        { cwd: ROOT },
        (error, stdout, stderr) => {
          resolve({ code: error ? Number(error.code ?? 1) : 0, out: `${stdout}${stderr}` });
        },
      );
    });
  }

  const files = new Set(generated.assetPaths);
  const invalid = projectMutations(source, 60, SEED)
    .filter((mutation) => !judge(mutation.bytes, files).ok)
    .filter((_, index) => index % 12 === 0);

  it.each(
    invalid.map((mutation, index): [string, number, Mutation] => [mutation.name, index, mutation]),
  )(
    "%s: exit 1, problems by JSON path, no output folder",
    (name, index, mutation) =>
      counted(`${name}, through the tools`, async () => {
        const dir = await projectFolder(`bad-${index}`, mutation.bytes);
        const out = path.join(workDir, `bad-${index}-out`, "site");
        await expectRefused(dir, out);
        expect(await readdir(workDir)).not.toContain(`bad-${index}-out`);
      }),
    // Two tool processes, each starting the TypeScript runner: 45 s were seen on a busy machine.
    180_000,
  );

  /** Both tools exit 1 listing problems by JSON path, without a stack trace. */
  async function expectRefused(dir: string, out: string): Promise<void> {
    const validated = await run("validate.ts", ["--project", dir]);
    const built = await run("build.ts", ["--project", dir, "--out", out]);
    for (const result of [validated, built]) {
      expect(result.code).toBe(1);
      expect(result.out).toMatch(/^ *\$[^\s:]*: /m);
      expect(result.out).not.toMatch(/\n\s+at /);
    }
  }

  it("refuses an app.json that is a named pipe, and neither tool waits for a writer", async () => {
    const dir = path.join(workDir, "piped");
    await mkdir(dir);
    execFileSync("mkfifo", [path.join(dir, "app.json")]);
    await counted("app.json a named pipe, through the tools", () =>
      expectRefused(dir, path.join(workDir, "piped-out")),
    );
  }, 180_000);

  it(
    "builds a mutation that leaves the project valid (an empty gallery)",
    () =>
      counted("an empty gallery, through the tools", async () => {
        const json = JSON.parse(source) as { activities: { kind: string; pictures?: unknown[] }[] };
        const gallery = json.activities.find((activity) => activity.kind === "photogallery");
        if (gallery) gallery.pictures = [];
        const dir = await projectFolder(
          "empty-gallery",
          new TextEncoder().encode(JSON.stringify(json)),
        );
        const out = path.join(workDir, "empty-gallery-out");
        const built = await run("build.ts", ["--project", dir, "--out", out]);
        expect(built.code, built.out).toBe(0);
        expect(await readdir(out)).toContain("index.html");
        return "built";
      }),
    180_000,
  );
});

it("comes to nothing but refusals by JSON path and builds", () => {
  expect(tally.other).toEqual([]);
});
