import type { Picture } from "@/config/records";
import type { ShareArgs } from "@/platform/ports/share";

/** The page nearest to a fractional pager position, halves away from zero. */
export function nearestPage(page: number): number {
  const nearest = Math.round(Math.abs(page));
  return page < 0 && nearest !== 0 ? -nearest : nearest;
}

/** The share sheet's request for a picture: always "image/*", whatever the file's type. */
export function shareRequest(picture: Picture): ShareArgs {
  return Object.freeze({
    sharePopupTitle: "Share",
    text: null,
    subject: null,
    fileName: picture.fileName,
    mimeType: "image/*",
    originX: 0,
    originY: 0,
    originWidth: 0,
    originHeight: 0,
  });
}
