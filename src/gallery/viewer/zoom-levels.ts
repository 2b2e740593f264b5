/** Sizes in CSS pixels. */
export interface Extent {
  readonly x: number;
  readonly y: number;
}

/** The scale at which the whole picture fits the screen. */
export function containScale(picture: Extent, screen: Extent): number {
  return Math.min(screen.x / picture.x, screen.y / picture.y);
}

/** The scale at which the picture fills the screen, cropped. */
export function coverScale(picture: Extent, screen: Extent): number {
  return Math.max(screen.x / picture.x, screen.y / picture.y);
}

/** The pager's three levels: contain at first and at least, twice the cover at most. */
export function pagerZoomLevels(picture: Extent, screen: Extent) {
  const contain = containScale(picture, screen);
  const cover = coverScale(picture, screen);
  return Object.freeze({ initial: contain, minimum: contain, covering: cover, maximum: 2 * cover });
}
