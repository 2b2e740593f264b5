import type { Point, SlideData } from "photoswipe";
import PhotoSwipe from "photoswipe";
import type { Picture } from "@/config/records";
import { accessibleTitle } from "../accessible-title";
import { heroName } from "../flight";
import { pagerZoomLevels } from "./zoom-levels";

const PLACEHOLDER_WIDTH = 540;

/** A small copy of the whole picture, at least as wide as a tile on a dense screen. */
function placeholder(picture: Picture): { msrc?: string } {
  const { thumbnails } = picture.image;
  const chosen =
    thumbnails.find((t) => t.width >= PLACEHOLDER_WIDTH) ?? thumbnails[thumbnails.length - 1];
  return chosen ? { msrc: chosen.url } : {};
}

/** What the pager needs of one picture; empty for an index outside the list. */
function slideData(picture: Picture | undefined): SlideData {
  if (!picture) return {};
  return {
    src: picture.image.url,
    width: picture.image.width,
    height: picture.image.height,
    alt: accessibleTitle(picture.title),
    // Shown until the original has loaded: far fewer bytes to fetch and decode.
    ...placeholder(picture),
  };
}

export interface PagerCallbacks {
  readonly onPageChanged: (index: number) => void;
  readonly onTap: () => void;
  /** A page was pinched below its initial scale. */
  readonly onZoomedOut: () => void;
}

/**
 * The photo pager's core in `element`, on `initialIndex`: the screen's size reckoned from the
 * window, the pages' data made as the pager asks for them. `named` says whether the current
 * page carries its picture's shared-element name; until then another element holds it.
 */
export function createPager(
  element: HTMLElement,
  pictures: readonly Picture[],
  initialIndex: number,
  callbacks: () => PagerCallbacks,
  named: () => boolean,
): PhotoSwipe {
  const screen = () => ({ x: element.clientWidth, y: element.clientHeight });
  // Scales are reckoned against the whole screen, not the pager's box above the banner strip:
  // "cover" fills the screen even where the strip hides the picture's lower edge.
  const view = element.ownerDocument.defaultView;
  const whole = () => (view ? { x: view.innerWidth, y: view.innerHeight } : screen());
  const levels = (zoom: { elementSize: Point | null }) =>
    pagerZoomLevels(zoom.elementSize ?? screen(), whole());
  const tap = () => callbacks().onTap();
  const pswp = new PhotoSwipe({
    index: initialIndex,
    appendToEl: element,
    getViewportSizeFn: screen,
    padding: { top: 0, bottom: 0, left: 0, right: 0 },
    spacing: 0.1,
    loop: false,
    bgOpacity: 1,
    showHideAnimationType: "none",
    initialZoomLevel: (zoom) => levels(zoom).initial,
    secondaryZoomLevel: (zoom) => levels(zoom).covering,
    maxZoomLevel: (zoom) => levels(zoom).maximum,
    doubleTapAction: "zoom",
    tapAction: tap,
    imageClickAction: tap,
    bgClickAction: tap,
    pinchToClose: false,
    closeOnVerticalDrag: false,
    clickToCloseNonZoomable: false,
    escKey: false,
    trapFocus: false,
    returnFocus: false,
    wheelToZoom: true,
    zoom: false,
    close: false,
    counter: false,
    arrowPrev: false,
    arrowNext: false,
  });
  // A page's data is made when the pager first needs it: a gallery of thousands would
  // otherwise build an entry for every picture before the first frame.
  pswp.addFilter("numItems", () => pictures.length);
  pswp.addFilter("itemData", (_data, index) => slideData(pictures[index]));
  // The page changes as soon as the nearer page does, mid-swipe, not when the pages settle:
  // the title, the wallpaper button and sharing all follow the page the user sees most of.
  let reported = initialIndex;
  const report = () => {
    const index = nearestIndex(pswp);
    if (index === reported) return;
    reported = index;
    nameCurrentPage(pswp, named());
    callbacks().onPageChanged(index);
  };
  pswp.on("moveMainScroll", report);
  pswp.on("change", () => {
    nameCurrentPage(pswp, named());
    report();
  });
  pswp.on("zoomPanUpdate", ({ slide }) => {
    if (slide === pswp.currSlide && slide.currZoomLevel < slide.zoomLevels.initial - 1e-3) {
      callbacks().onZoomedOut();
    }
  });
  // Every page's picture is timed by the same identifier as the opening one, which it takes
  // over at the same place.
  pswp.on("contentAppend", ({ content }) =>
    content.element?.setAttribute("elementtiming", "viewer"),
  );
  pswp.init();
  // The pager calls its root a dialog; assistive technology then needs a name for it.
  pswp.element?.setAttribute("aria-label", "Pictures");
  return pswp;
}

/**
 * Where the pages stand, in pages: fractional while a swipe is dragged or settling. The target
 * index moves on the release, the settled one only once the pages come to rest, so the target's
 * place is the one to measure from.
 */
export function pagerPosition(pswp: PhotoSwipe): number {
  const { mainScroll } = pswp;
  // Before the first layout the pages have no width, and so no offset either.
  if (!mainScroll.slideWidth) return pswp.potentialIndex;
  return pswp.potentialIndex + (mainScroll.getCurrSlideX() - mainScroll.x) / mainScroll.slideWidth;
}

/** The page nearest to where the pages stand: the one the user sees most of. */
export function nearestIndex(pswp: PhotoSwipe): number {
  const last = pswp.getNumItems() - 1;
  return Math.max(0, Math.min(Math.round(pagerPosition(pswp)), last));
}

/**
 * The nearest page's slide. The pager's own current slide changes only once the pages rest, and
 * not at all when a finger stops them mid-way; the nearest page is always one of the slides it
 * keeps built on either side.
 */
export function nearestSlide(pswp: PhotoSwipe): PhotoSwipe["currSlide"] {
  const index = nearestIndex(pswp);
  return pswp.mainScroll.itemHolders.find((holder) => holder.slide?.index === index)?.slide;
}

/**
 * The current page answers to its picture's shared-element name, so the picture can fly in from
 * its tile and back to it; no other page does.
 */
export function nameCurrentPage(pswp: PhotoSwipe, named: boolean): void {
  const current = named ? nearestSlide(pswp) : undefined;
  for (const holder of pswp.mainScroll.itemHolders) {
    const { slide } = holder;
    if (slide) {
      slide.container.style.viewTransitionName = slide === current ? heroName(slide.index) : "";
    }
  }
}

/** The current page shows its picture (or has given up on it), fully decoded. */
export function currentPageShown(pswp: PhotoSwipe): boolean {
  const content = pswp.currSlide?.content;
  if (!content) return true;
  return (content.state === "loaded" || content.state === "error") && !content.isDecoding;
}

/** Stops the pages on the nearest one, at its initial scale, at once. */
export function settleForCover(pswp: PhotoSwipe): void {
  pswp.goTo(nearestIndex(pswp));
  const slide = pswp.currSlide;
  if (slide && slide.currZoomLevel !== slide.zoomLevels.initial) {
    slide.zoomTo(slide.zoomLevels.initial, undefined, 0);
  }
}
