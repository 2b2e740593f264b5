/**
 * The benchmarks' large gallery: the sample project with its home dashboard's first gallery
 * holding 10,000 pictures instead of its own. The pictures are drawn by the sample-picture tool
 * and kept, with their thumbnails, under `.cache/` between runs; none is committed.
 */
import { cp, mkdir, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { PhotoGalleryFile, ProjectFile } from "@/config/schema";
import { ensurePictures } from "../pictures";
import { terminalProgress } from "../progress";
import { readProject } from "../project-io";

export interface LargeGallery {
  readonly projectDir: string;
  /** The gallery's card label on the home dashboard. */
  readonly cardLabel: string;
  readonly pictures: readonly { readonly image: string; readonly title: string }[];
}

/** Time stamps of the generated file names, after every one the sample uses. */
const FIRST_STAMP = 1_700_000_000_000;

async function exists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}

export async function largeGalleryProject(
  sampleDir: string,
  projectDir: string,
  count: number,
): Promise<LargeGallery> {
  const read = await readProject(sampleDir);
  if ("problems" in read) throw new Error(`${sampleDir}: the sample project does not read`);
  const sample = read.json as ProjectFile;
  const gallery = sample.activities.find(
    (a): a is PhotoGalleryFile => a.kind === "photogallery" && sample.homeRoute in (a.items ?? {}),
  );
  if (!gallery) throw new Error("the sample's home dashboard shows no gallery");
  const pictures = Array.from({ length: count }, (_, i) => ({
    image: `downloaded_assets/${gallery.id}/file_${FIRST_STAMP + i}.jpg`,
    title: `Picture ${i + 1}`,
    description: "",
  }));
  const project: ProjectFile = {
    ...sample,
    activities: sample.activities.map((a) => (a === gallery ? { ...gallery, pictures } : a)),
  };
  await mkdir(projectDir, { recursive: true });
  await writeFile(join(projectDir, "app.json"), JSON.stringify(project, null, 1));
  // The sample's own pictures and thumbnails are copied once, so only the new ones are drawn.
  for (const folder of ["downloaded_assets", ".thumbs"]) {
    const target = join(projectDir, folder);
    if (!(await exists(target)) && (await exists(join(sampleDir, folder)))) {
      await cp(join(sampleDir, folder), target, { recursive: true });
    }
  }
  await ensurePictures(projectDir, terminalProgress());
  return { projectDir, cardLabel: gallery.title, pictures };
}
