import type { GalleryFileReader, ShippedProjectFile } from "@/config/load-gallery-file";
import type { AssetImage } from "@/config/records";
import { SocketFailure } from "@/platform/ports/connectivity";

/** The id of the `<link>` in index.html that preloads the configuration file. */
export const PROJECT_DATA_LINK_ID = "project-data";

/**
 * What the build writes beside the app: the validated project, whose galleries name the files
 * of their pictures, and the table of the other pictures it names.
 */
export interface ProjectData {
  readonly project: ShippedProjectFile;
  readonly assets: Readonly<Record<string, AssetImage>>;
}

/**
 * Reads the configuration file at `address` (the preload link's `href`), which the build wrote
 * and validated. Rejects with the address and the reason when there is none to read.
 */
export async function loadProjectData(
  address: string | null | undefined,
  fetchFn: typeof fetch,
): Promise<ProjectData> {
  if (!address) {
    throw new Error(`index.html: no <link id="${PROJECT_DATA_LINK_ID}"> names the configuration`);
  }
  const failed = (reason: string) => new Error(`The configuration ${address}: ${reason}`);
  let response: Response;
  try {
    response = await fetchFn(address);
  } catch (error) {
    throw failed(`not loaded (${String(error)})`);
  }
  if (!response.ok) throw failed(`not loaded (HTTP ${response.status})`);
  let data: unknown;
  try {
    data = await response.json();
  } catch (error) {
    throw failed(`not JSON (${String(error)})`);
  }
  if (typeof data !== "object" || data === null || !("project" in data) || !("assets" in data)) {
    throw failed("holds no project and assets");
  }
  return data as ProjectData;
}

/**
 * Reads a gallery's file, which the configuration names, when the gallery first asks for it. A
 * fetch that gets no answer is the network's fault; the loader parses the text and checks what
 * the file holds.
 */
export function galleryFileReader(fetchFn: typeof fetch): GalleryFileReader {
  return async (address) => {
    let response: Response;
    try {
      response = await fetchFn(address);
    } catch (error) {
      throw new SocketFailure(`${address}: not loaded (${String(error)})`);
    }
    if (!response.ok) throw new Error(`not loaded (HTTP ${response.status})`);
    try {
      return await response.text();
    } catch (error) {
      throw new Error(`not read (${String(error)})`);
    }
  };
}
