/** `npm run schema [-- --out FILE]`: the JSON Schema of app.json, for the app builder. */
import { writeFile } from "node:fs/promises";
import { pathToFileURL } from "node:url";
import { z } from "zod";
import { projectFileSchema } from "@/config/schema";
import { parseOptions, runCli } from "./cli";

const USAGE = "usage: npm run schema [-- --out FILE]";

function projectJsonSchema(): string {
  return `${JSON.stringify(z.toJSONSchema(projectFileSchema), null, 2)}\n`;
}

async function main(): Promise<void> {
  const values = parseOptions(process.argv.slice(2), { out: { type: "string" } });
  const text = projectJsonSchema();
  if (values.out === undefined) {
    process.stdout.write(text);
    return;
  }
  await writeFile(values.out, text);
  process.stdout.write(`wrote ${values.out}\n`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) runCli(USAGE, main);
