/**
 * Grid tiles are square and show the middle of their picture. Beside every thumbnail that is no
 * wider than its picture's shorter side, the build makes a square copy of that middle at the
 * thumbnail's width, so a tile decodes only the pixels it shows: about half of a portrait
 * thumbnail's. The copy's file is the thumbnail's, named with a suffix, so the records the app
 * carries name no extra files.
 */

export function squareName(fileOrUrl: string): string {
  const dot = fileOrUrl.lastIndexOf(".");
  return `${fileOrUrl.slice(0, dot)}-square${fileOrUrl.slice(dot)}`;
}

/** Whether the build makes a square copy at `width` of a picture of this size. */
export function hasSquare(picture: { width: number; height: number }, width: number): boolean {
  return width < picture.width && width <= picture.height;
}
