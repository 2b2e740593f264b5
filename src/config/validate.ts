/**
 * Checks a project's `app.json` data against the files present in its folder and lists every
 * problem at once, each with its JSON path. A project that passes always builds.
 */
import type { z } from "zod";
import { type ProjectFile, projectFileSchema } from "./schema";
import { jsonPath, type Problem } from "./validate-json-path";
import { checkReferences } from "./validate-references";

export type { Problem } from "./validate-json-path";

export type ValidationResult =
  | { readonly ok: true; readonly project: ProjectFile; readonly warnings: Problem[] }
  | { readonly ok: false; readonly problems: Problem[]; readonly warnings: Problem[] };

type Issue = z.core.$ZodIssue;
type UnknownKeys = Extract<Issue, { code: "unrecognized_keys" }>;

/**
 * `files`: the paths present under the project folder, relative and with "/" separators,
 * e.g. "downloaded_assets/file_1600000000000.jpg". Never throws.
 */
export function validateProject(json: unknown, files: ReadonlySet<string>): ValidationResult {
  const parsed = projectFileSchema.safeParse(json);
  const issues = parsed.success ? [] : parsed.error.issues;
  const unknownKeys = issues.filter(
    (issue): issue is UnknownKeys => issue.code === "unrecognized_keys",
  );
  const warnings = unknownKeys.flatMap((issue) =>
    issue.keys.map((key) => ({
      path: jsonPath([...issue.path, key]),
      reason: "unknown key, ignored",
    })),
  );
  const problems: Problem[] = issues
    .filter((issue) => issue.code !== "unrecognized_keys")
    .map(toProblem);
  // One reason per place: what the schema already rejected is not checked again.
  const rejected = new Set(problems.map((problem) => problem.path));
  for (const problem of checkReferences(json, files)) {
    if (!rejected.has(problem.path)) problems.push(problem);
  }
  if (problems.length > 0) return { ok: false, problems, warnings };
  if (parsed.success) return { ok: true, project: parsed.data, warnings };
  const known = projectFileSchema.safeParse(withoutKeys(json, unknownKeys));
  return known.success
    ? { ok: true, project: known.data, warnings }
    : { ok: false, problems: known.error.issues.map(toProblem), warnings };
}

function toProblem(issue: Issue): Problem {
  return { path: jsonPath(issue.path), reason: issue.message };
}

/** A copy of `json` without the unknown keys, copying only the containers on their paths. */
function withoutKeys(json: unknown, removals: readonly UnknownKeys[]): unknown {
  const copies = new Map<object, Record<PropertyKey, unknown>>();
  const copyOf = (value: unknown): Record<PropertyKey, unknown> => {
    const node = value as object;
    const known = copies.get(node);
    if (known) return known;
    const copy = (Array.isArray(node) ? [...node] : { ...node }) as Record<PropertyKey, unknown>;
    copies.set(node, copy);
    copies.set(copy, copy);
    return copy;
  };
  const root = copyOf(json);
  for (const removal of removals) {
    let node = root;
    for (const segment of removal.path) {
      const child = copyOf(node[segment]);
      node[segment] = child;
      node = child;
    }
    for (const key of removal.keys) delete node[key];
  }
  return root;
}
