/**
 * The configuration as the app ships it: each gallery's pictures go to a file of their own, which
 * the configuration names in their place, and the configuration's table of pictures keeps only
 * those it still names. A start then reads none of a gallery's list, whatever its size.
 */
import type {
  GalleryFileData,
  ShippedGalleryFile,
  ShippedProjectFile,
} from "@/config/load-gallery-file";
import type { AssetImage } from "@/config/records";
import type { PhotoGalleryFile, ProjectFile } from "@/config/schema";
import { assetPaths } from "@/config/validate-assets";

export function galleriesOf(project: ProjectFile): PhotoGalleryFile[] {
  return project.activities.filter(
    (activity): activity is PhotoGalleryFile => activity.kind === "photogallery",
  );
}

function assetAt(assets: Readonly<Record<string, AssetImage>>, picturePath: string): AssetImage {
  const asset = Object.getOwnPropertyDescriptor(assets, picturePath)?.value as
    | AssetImage
    | undefined;
  if (!asset) throw new Error(`${picturePath}: not a picture of the project`);
  return asset;
}

/** A gallery's file: its route and each picture with its packaged image in place of its path. */
export function galleryFileData(
  gallery: PhotoGalleryFile,
  assets: Readonly<Record<string, AssetImage>>,
): GalleryFileData {
  return {
    gallery: `/${gallery.id}`,
    pictures: gallery.pictures.map((picture) => ({
      title: picture.title,
      description: picture.description,
      image: assetAt(assets, picture.image),
    })),
  };
}

/** The configuration file's content; `fileOf` gives the address of each gallery's file. */
export function shippedProjectData(
  project: ProjectFile,
  assets: Readonly<Record<string, AssetImage>>,
  fileOf: (gallery: PhotoGalleryFile) => string,
): { project: ShippedProjectFile; assets: Record<string, AssetImage> } {
  const shipped: ShippedProjectFile = {
    ...project,
    activities: project.activities.map((activity) => {
      if (activity.kind !== "photogallery") return activity;
      const file = fileOf(activity);
      const gallery: ShippedGalleryFile = {
        ...activity,
        pictures: { file, count: activity.pictures.length },
      };
      return gallery;
    }),
  };
  const named: Record<string, AssetImage> = {};
  for (const picturePath of assetPaths(shipped)) named[picturePath] = assetAt(assets, picturePath);
  return { project: shipped, assets: named };
}
