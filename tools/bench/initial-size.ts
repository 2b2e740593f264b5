/**
 * What a phone must download before the app can start: every script and stylesheet the
 * built index.html loads up front (module preloads included, and the entry its inline starter
 * asks for once the first screen shows), the chunks those scripts import, and the configuration
 * file it preloads, gzipped as a server would. The entry's own dynamic imports are the parts of
 * the start-up it runs in turn (src/main.tsx), so they count too.
 * Fonts and pictures are excluded; chunks loaded later on demand are not initial.
 */
import { readFile } from "node:fs/promises";
import { join, normalize, relative, sep } from "node:path";
import { gzipSync } from "node:zlib";

export interface InitialFile {
  /** Path inside the build, or "index.html (inline)" for inline scripts and styles. */
  readonly path: string;
  readonly bytes: number;
  readonly gzipBytes: number;
}

export interface InitialSize {
  readonly files: readonly InitialFile[];
  readonly gzipBytes: number;
}

// "fetch": the configuration, which the app reads before its first render.
const PRELOADED_KINDS = new Set(["script", "style", "fetch"]);

type Attributes = ReadonlyMap<string, string>;

/** Attributes of one start tag; names lower-cased, a bare attribute maps to "". */
function attributesOf(tag: string): Attributes {
  const attributes = new Map<string, string>();
  const inner = tag.replace(/^<[a-z]+/i, "").replace(/\/?>$/, "");
  for (const m of inner.matchAll(/([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    attributes.set((m[1] as string).toLowerCase(), m[2] ?? m[3] ?? m[4] ?? "");
  }
  return attributes;
}

function startTags(html: string, name: string): Attributes[] {
  return [...html.matchAll(new RegExp(`<${name}\\b[^>]*>`, "gi"))].map((m) => attributesOf(m[0]));
}

/**
 * URLs of the scripts and stylesheets the page fetches before it runs, and the text of its
 * inline scripts and styles. The build writes plain HTML, so scanning its tags is enough.
 */
export function initialUrls(html: string): { urls: string[]; inline: string } {
  const page = html.replace(/<!--[\s\S]*?-->/g, "");
  const urls: string[] = [];
  for (const script of startTags(page, "script")) {
    const src = script.get("src");
    if (src !== undefined && !script.has("nomodule")) urls.push(src);
  }
  for (const link of startTags(page, "link")) {
    const href = link.get("href");
    const rel = (link.get("rel") ?? "").toLowerCase().split(/\s+/);
    const preloaded = rel.includes("preload") && PRELOADED_KINDS.has(link.get("as") ?? "");
    if (
      href !== undefined &&
      (rel.includes("stylesheet") || rel.includes("modulepreload") || preloaded)
    ) {
      urls.push(href);
    }
  }
  const inline = [...page.matchAll(/<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi)]
    .filter((m) => !attributesOf(`<x${m[2] as string}>`).has("src"))
    .map((m) => m[3] as string)
    .join("\n");
  // The app's entry is not in a tag: the page's own starter adds it after the first paint.
  for (const m of inline.matchAll(/\bscript\.src\s*=\s*"([^"]+)"/g)) urls.push(m[1] as string);
  return { urls: [...new Set(urls)], inline };
}

function fileOf(buildDir: string, url: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith("//")) {
    throw new Error(`index.html loads ${url} from elsewhere; only files of the build can be sized`);
  }
  const path = decodeURIComponent(url.split(/[?#]/)[0] as string).replace(/^\/+/, "");
  const file = normalize(join(buildDir, path));
  if (relative(buildDir, file).startsWith(`..${sep}`)) {
    throw new Error(`index.html loads ${url}, which points outside the build`);
  }
  return file;
}

function sized(path: string, content: Buffer): InitialFile {
  return { path, bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length };
}

/**
 * The relative specifiers a built script imports: statically, and with `dynamic` its own
 * `import("./…")` calls as well. The build writes plain minified modules, so a scan is enough.
 */
export function scriptImports(source: string, { dynamic }: { dynamic: boolean }): string[] {
  const quoted = String.raw`["'\`](\.{1,2}/[^"'\`]+)["'\`]`;
  const patterns = [
    new RegExp(String.raw`\bimport\s*(?:[\w$\s{},*]*?\bfrom\s*)?${quoted}`, "g"),
    new RegExp(String.raw`\bexport\s*(?:[\w$\s{},*]*?)\bfrom\s*${quoted}`, "g"),
    ...(dynamic ? [new RegExp(String.raw`\bimport\(\s*${quoted}\s*\)`, "g")] : []),
  ];
  return [...new Set(patterns.flatMap((p) => [...source.matchAll(p)].map((m) => m[1] as string)))];
}

export async function measureInitialSize(buildDir: string): Promise<InitialSize> {
  const { urls, inline } = initialUrls(await readFile(join(buildDir, "index.html"), "utf8"));
  const files: InitialFile[] = [];
  const seen = new Set<string>();
  const add = async (url: string, entry: boolean): Promise<void> => {
    const file = fileOf(buildDir, url);
    if (seen.has(file)) return;
    seen.add(file);
    const content = await readFile(file);
    files.push(sized(relative(buildDir, file), content));
    if (!file.endsWith(".js")) return;
    const base = new URL(url, "https://build.invalid/");
    for (const specifier of scriptImports(content.toString("utf8"), { dynamic: entry })) {
      await add(new URL(specifier, base).pathname, false);
    }
  };
  for (const url of urls) await add(url, true);
  if (inline.trim() !== "") files.push(sized("index.html (inline)", Buffer.from(inline)));
  return { files, gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0) };
}
