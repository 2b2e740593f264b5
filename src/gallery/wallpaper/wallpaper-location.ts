/** Where a wallpaper goes, by the value names the dialog answers with. */
export type WallpaperLocation = "homeScreen" | "lockScreen" | "both";

/** The enumeration's text form, as failures quote it. */
export function locationText(location: WallpaperLocation): string {
  return `WallpaperLocation.${location}`;
}

/** The wallpaper service's codes for each location, in the order they are sent. */
const CODES: Readonly<Record<WallpaperLocation, readonly number[]>> = Object.freeze({
  homeScreen: Object.freeze([1]),
  lockScreen: Object.freeze([2]),
  both: Object.freeze([1, 2]),
});

/** Throws for a value outside the enumeration (one that came through an unchecked cast). */
export function serviceCodes(location: WallpaperLocation): readonly number[] {
  const codes = Object.getOwnPropertyDescriptor(CODES, location)?.value as
    | readonly number[]
    | undefined;
  if (!codes) throw new Error(`Unknown wallpaper location: ${locationText(location)}`);
  return codes;
}
