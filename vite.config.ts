import path from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type UserConfig } from "vite";
import { terminalProgress } from "./tools/progress";
import { type ProjectPluginOptions, projectPlugin } from "./tools/vite-plugin-project";

const root = import.meta.dirname;

export interface AppViteOptions extends ProjectPluginOptions {
  /** Where the static site goes; replaced whole by the build. */
  readonly outDir?: string;
}

/**
 * The app built for one project: tools/build.ts builds with it, and `npm run dev` serves it with
 * hot reloading (the sample, or the project folder in PROJECT).
 */
export function appViteConfig(options: AppViteOptions): UserConfig {
  return {
    root,
    base: "/",
    // The project plugin emits the pictures and the configuration; there is no public folder.
    publicDir: false,
    logLevel: "warn",
    plugins: [react(), projectPlugin(options)],
    resolve: { alias: { "@": path.join(root, "src") } },
    build: {
      // The device hosts' WebViews: Android System WebView from Chrome 90, iOS 15 Safari.
      target: ["chrome90", "safari15"],
      cssTarget: ["chrome90", "safari15"],
      outDir: options.outDir ?? path.join(root, "dist", path.basename(options.projectDir)),
      emptyOutDir: true,
      reportCompressedSize: false,
      // The start-up's parts (src/main.tsx) are large on purpose: they load from the device's own
      // files behind the page's first screen, and every screen needs them from the first frame on.
      chunkSizeWarningLimit: 1024,
      // One character above U+00FF (a title in another script, a dash in a text) makes the
      // engine keep a script's whole source as two bytes a character; escaped, it keeps one.
      rolldownOptions: { output: { charset: "ascii" } },
    },
  };
}

export default defineConfig(() =>
  appViteConfig({
    projectDir: path.resolve(root, process.env.PROJECT ?? "projects/sample"),
    progress: terminalProgress(),
  }),
);
