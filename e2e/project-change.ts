/**
 * The sample as if built with a change to its project file: the configuration file the page
 * reads at start is rewritten on its way, so one test can try a project the sample does not
 * spell out (an app-bar action, a title with runs of blanks) without a build of its own.
 */

import type {
  GalleryFileData,
  GalleryFileEntry,
  ShippedProjectFile,
} from "@/config/load-gallery-file";
import type { ProjectData } from "@/platform/browser/project-data";
import type { Phone } from "./helpers";

/** Call before the app is opened. */
const CONFIGURATION = /\/assets\/project-[^/]*\.json$/;

export async function changeProject(
  phone: Phone,
  change: (project: ShippedProjectFile) => void,
): Promise<void> {
  await phone.page.route(CONFIGURATION, async (route) => {
    const response = await route.fetch();
    const data = (await response.json()) as ProjectData;
    const project = structuredClone(data.project);
    change(project);
    await route.fulfill({ response, json: { ...data, project } });
  });
}

/**
 * Call before the app is opened: the pictures of the gallery titled `title`, which the app reads
 * from a file of their own that the configuration names, are rewritten on their way.
 */
export async function changeGalleryPictures(
  phone: Phone,
  title: string,
  change: (pictures: GalleryFileEntry[]) => void,
): Promise<void> {
  await phone.page.route(CONFIGURATION, async (route) => {
    const response = await route.fetch();
    const data = (await response.json()) as ProjectData;
    const gallery = data.project.activities.find(
      (activity) => activity.kind === "photogallery" && activity.title === title,
    );
    if (gallery?.kind !== "photogallery") throw new Error(`the project has no gallery ${title}`);
    const file = gallery.pictures.file;
    // Before the configuration is answered, so before the app can ask for the file.
    await phone.page.route(
      (url) => url.pathname === file,
      async (fileRoute) => {
        const answer = await fileRoute.fetch();
        const pictures = (await answer.json()) as GalleryFileData;
        const copy = structuredClone(pictures.pictures) as GalleryFileEntry[];
        change(copy);
        await fileRoute.fulfill({ response: answer, json: { ...pictures, pictures: copy } });
      },
    );
    await route.fulfill({ response });
  });
}
