/** The generated project embedded by the build (tools/vite-plugin-project.ts). */
declare module "virtual:project" {
  /** app.json as validated by the build. */
  export const project: import("@/config/schema").ProjectFile;
  /** Every picture app.json names, by its path: bundled URL, pixel size and thumbnails. */
  export const assets: Readonly<Record<string, import("@/config/records").AssetImage>>;
}
