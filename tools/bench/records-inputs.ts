/** The two projects the records figure loads: the sample as it stands, and a generated one. */

import { validateProject } from "@/config/validate";
import { generateProject } from "../generate-project";
import { readProject } from "../project-io";
import { type LoaderInput, resolverOf } from "./records-timing";

function problemsText(problems: readonly { path: string; reason: string }[]): string {
  return problems.map((p) => `  ${p.path}: ${p.reason}`).join("\n");
}

/** The sample's pictures must exist already: validation checks every file app.json names. */
export async function recordsInputs(
  sampleDir: string,
  activityCount: number,
): Promise<{ sample: LoaderInput; large: LoaderInput }> {
  const read = await readProject(sampleDir);
  if ("problems" in read) {
    throw new Error(`${sampleDir}: cannot read the project\n${problemsText(read.problems)}`);
  }
  const checked = validateProject(read.json, read.files);
  if (!checked.ok) {
    throw new Error(`${sampleDir}: the project is not valid\n${problemsText(checked.problems)}`);
  }
  const generated = generateProject(activityCount);
  return {
    sample: { project: checked.project, assets: resolverOf(read.files) },
    large: { project: generated.project, assets: resolverOf(generated.assetPaths) },
  };
}
