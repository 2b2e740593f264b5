/**
 * `npm start`: builds the sample project and serves the preview over HTTPS on localhost. The
 * sample's pictures are made first where missing; a customer project is never given invented
 * pictures (`npm run build` only requires them).
 */
import path from "node:path";
import { buildProject } from "./build";
import { parseOptions, runCli, UsageError } from "./cli";
import { ensurePictures } from "./pictures";
import { startPreviewServer } from "./preview-server";
import { terminalProgress } from "./progress";

const ROOT = path.resolve(import.meta.dirname, "..");
const SAMPLE_DIR = path.join(ROOT, "projects", "sample");
const SITE_DIR = path.join(ROOT, "dist", "sample");
const DEFAULT_PORT = 4173;

const USAGE = `Usage: npm start

  Builds projects/sample into dist/sample and serves it at https://localhost:PORT/
  (PORT from the environment, default ${DEFAULT_PORT}). The certificate is self-signed:
  the browser asks once to accept it.`;

function portFromEnvironment(): number {
  const text = process.env.PORT;
  if (text === undefined || text === "") return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new UsageError(`PORT=${text}: must be a whole number from 1 to 65535`);
  }
  return port;
}

async function main(): Promise<void> {
  parseOptions(process.argv.slice(2), {});
  const port = portFromEnvironment();
  const progress = terminalProgress();
  await ensurePictures(SAMPLE_DIR, progress);
  await buildProject({ projectDir: SAMPLE_DIR, outDir: SITE_DIR, progress });
  const server = await startPreviewServer({ siteDir: SITE_DIR, port }).catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code === "EADDRINUSE") {
      throw new Error(`Port ${port} is in use: set PORT to a free one, e.g. PORT=4174 npm start`);
    }
    throw error;
  });
  process.stdout.write(
    `\nPreview: ${server.url}\n` +
      `  as iOS:  ${server.url}?os=ios     other device settings: see README.md\n` +
      "Press Ctrl+C to stop.\n",
  );
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

runCli(USAGE, main);
