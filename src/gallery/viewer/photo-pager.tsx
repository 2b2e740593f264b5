import type { Point, SlideData } from "photoswipe";
import PhotoSwipe from "photoswipe";
import "photoswipe/style.css";
import { forwardRef, useEffect, useImperativeHandle, useRef } from "react";
import type { Picture } from "@/config/records";
import { heroName } from "../flight";
import { pagerZoomLevels } from "./zoom-levels";
import "./photo-pager.css";

export interface PhotoPagerHandle {
  /** Zooms the current page to cover the screen. */
  zoomToCover(): void;
  /** The pager's position, fractional while a swipe is under way. */
  page(): number;
  /** The element that shows the current page's picture. */
  currentPage(): HTMLElement | null;
}

const TILE_THUMBNAIL_WIDTH = 540;

/** The grid tile's thumbnail: the smallest that is at least as wide as a tile on a dense screen. */
function placeholder(picture: Picture): { msrc?: string } {
  const { thumbnails } = picture.image;
  const chosen =
    thumbnails.find((t) => t.width >= TILE_THUMBNAIL_WIDTH) ?? thumbnails[thumbnails.length - 1];
  return chosen ? { msrc: chosen.url } : {};
}

/** What the pager needs of one picture; empty for an index outside the list. */
function slideData(picture: Picture | undefined): SlideData {
  if (!picture) return {};
  return {
    src: picture.image.url,
    width: picture.image.width,
    height: picture.image.height,
    alt: picture.title,
    // What the tile showed, already decoded: the first page shows it until the original is.
    ...placeholder(picture),
  };
}

export interface PhotoPagerProps {
  readonly pictures: readonly Picture[];
  readonly initialIndex: number;
  readonly background: string;
  readonly onPageChanged: (index: number) => void;
  readonly onTap: () => void;
  /** A page was pinched below its initial scale. */
  readonly onZoomedOut: () => void;
}

type Callbacks = Pick<PhotoPagerProps, "onPageChanged" | "onTap" | "onZoomedOut">;

/**
 * The swipeable, zoomable pages: the photo pager's core mounted in our own page, one page per
 * picture at its original bytes, a gap of a tenth of the screen between pages and no wrap-around.
 * A double tap goes from the initial scale to covering and from anything else back.
 */
export const PhotoPager = forwardRef<PhotoPagerHandle, PhotoPagerProps>(function PhotoPager(
  { pictures, initialIndex, background, ...callbacks },
  handle,
) {
  const host = useRef<HTMLDivElement>(null);
  const pager = useRef<PhotoSwipe | null>(null);
  const latest = useRef<Callbacks>(callbacks);
  latest.current = callbacks;

  // biome-ignore lint/correctness/useExhaustiveDependencies: built once per mount; the page it shows is its own state from then on.
  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    const screen = () => ({ x: element.clientWidth, y: element.clientHeight });
    // Scales are reckoned against the whole screen, not the pager's box above the banner strip:
    // "cover" fills the screen even where the strip hides the picture's lower edge.
    const view = element.ownerDocument.defaultView;
    const whole = () => (view ? { x: view.innerWidth, y: view.innerHeight } : screen());
    const levels = (zoom: { elementSize: Point | null }) =>
      pagerZoomLevels(zoom.elementSize ?? screen(), whole());
    const tap = () => latest.current.onTap();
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
    // The current page answers to its picture's shared-element name, so the picture can fly
    // in from its tile and back to it.
    const nameCurrent = () => {
      for (const holder of pswp.mainScroll.itemHolders) {
        const { slide } = holder;
        if (slide) {
          slide.container.style.viewTransitionName =
            slide === pswp.currSlide ? heroName(slide.index) : "";
        }
      }
    };
    pswp.on("change", () => {
      nameCurrent();
      latest.current.onPageChanged(pswp.currIndex);
    });
    pswp.on("zoomPanUpdate", ({ slide }) => {
      if (slide === pswp.currSlide && slide.currZoomLevel < slide.zoomLevels.initial - 1e-3) {
        latest.current.onZoomedOut();
      }
    });
    // The original picture is what the viewer's first frame is timed by.
    pswp.on("contentAppend", ({ content }) =>
      content.element?.setAttribute("elementtiming", "viewer"),
    );
    pswp.init();
    nameCurrent();
    pager.current = pswp;
    return () => {
      pager.current = null;
      pswp.destroy();
    };
  }, []);

  useImperativeHandle(
    handle,
    () => ({
      zoomToCover() {
        const slide = pager.current?.currSlide;
        slide?.zoomTo(slide.zoomLevels.secondary, undefined, 333);
      },
      currentPage() {
        return pager.current?.currSlide?.container ?? null;
      },
      page() {
        const pswp = pager.current;
        if (!pswp) return initialIndex;
        const { mainScroll } = pswp;
        return pswp.currIndex + (mainScroll.getCurrSlideX() - mainScroll.x) / mainScroll.slideWidth;
      },
    }),
    [initialIndex],
  );

  return (
    <div
      ref={host}
      className="photo-pager"
      style={{ "--photo-pager-bg": background } as React.CSSProperties}
    />
  );
});
