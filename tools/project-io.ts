/** Reads a project folder: its app.json, strictly as UTF-8 JSON, and the files it holds. */
import type { Dirent } from "node:fs";
import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import type { Problem } from "@/config/validate";

const ASSETS_FOLDER = "downloaded_assets";

export type ProjectRead = { json: unknown; files: Set<string> } | { problems: Problem[] };

export async function readProject(dir: string): Promise<ProjectRead> {
  const file = path.join(dir, "app.json");
  let bytes: Uint8Array;
  try {
    bytes = await readFile(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const reason = code === "ENOENT" ? `no app.json in ${dir}` : `cannot read ${file} (${code})`;
    return { problems: [{ path: "$", reason }] };
  }
  const parsed = parseProjectBytes(bytes);
  return "problems" in parsed ? parsed : { json: parsed.json, files: await listFiles(dir) };
}

/** app.json's bytes as JSON, strictly UTF-8; a problem at `$` when they are not. */
export function parseProjectBytes(bytes: Uint8Array): { json: unknown } | { problems: Problem[] } {
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return { problems: [{ path: "$", reason: "app.json is not valid UTF-8" }] };
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return {
      problems: [{ path: "$", reason: `app.json is not valid JSON: ${syntaxError(error, text)}` }],
    };
  }
  return { json };
}

/**
 * The parser's message without the excerpt of the file it quotes (which may hold a credential),
 * its offset turned into a line and column.
 */
function syntaxError(error: unknown, text: string): string {
  const message = (error instanceof Error ? error.message : String(error)).split('"')[0] ?? "";
  return message
    .replace(/[\s,.]+$/, "")
    .replace(/at position (\d+)/, (_, offset: string) => {
      const before = text.slice(0, Number(offset)).split("\n");
      return `at line ${before.length}, column ${(before.at(-1)?.length ?? 0) + 1}`;
    })
    .trim();
}

/** Paths relative to the project folder, with "/" separators, of every file under the assets. */
async function listFiles(dir: string): Promise<Set<string>> {
  const files = new Set<string>();
  let entries: Dirent[];
  try {
    entries = await readdir(path.join(dir, ASSETS_FOLDER), {
      recursive: true,
      withFileTypes: true,
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return files;
    throw error;
  }
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const relative = path.relative(dir, path.join(entry.parentPath, entry.name));
    files.add(relative.split(path.sep).join("/"));
  }
  return files;
}
