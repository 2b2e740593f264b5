import type PhotoSwipe from "photoswipe";
import "photoswipe/style.css";
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useViewportSize } from "@/app/use-viewport-size";
import type { Picture } from "@/config/records";
import { accessibleTitle } from "../accessible-title";
import { heroName } from "../flight";
import {
  createPager,
  currentPageShown,
  nameCurrentPage,
  nearestSlide,
  type PagerCallbacks,
  pagerPosition,
  settleForCover,
} from "./pager-core";
import { containScale } from "./zoom-levels";
import "./photo-pager.css";

export interface PhotoPagerHandle {
  /** Zooms the current page to cover the screen. */
  zoomToCover(): void;
  /** The pager's position, fractional while a swipe is under way. */
  page(): number;
  /** The element that shows the current page's picture. */
  currentPage(): HTMLElement | null;
}

export interface PhotoPagerProps extends PagerCallbacks {
  readonly pictures: readonly Picture[];
  readonly initialIndex: number;
  readonly background: string;
  /** A page is over the pager: it takes no keys, and comes back as a new pager would open. */
  readonly covered: boolean;
}

/** Whether a view transition is running; where the browser cannot tell, none is. */
function transitionRunning(doc: Document): boolean {
  try {
    return doc.documentElement.matches(":active-view-transition");
  } catch {
    return false;
  }
}

/**
 * The swipeable, zoomable pages: the photo pager's core mounted in our own page, one page per
 * picture at its original bytes, a gap of a tenth of the screen between pages and no wrap-around.
 * A double tap goes from the initial scale to covering and from anything else back.
 *
 * The first frame shows the opening picture as a plain image at the pager's initial place and
 * scale; the pager itself starts after that frame, under it, and takes over once its own page
 * shows the picture and no flight is running. Starting the pager costs more than the rest of
 * the viewer's first frame, which it would otherwise hold back.
 */
export const PhotoPager = forwardRef<PhotoPagerHandle, PhotoPagerProps>(function PhotoPager(
  { pictures, initialIndex, background, covered, ...callbacks },
  handle,
) {
  const host = useRef<HTMLDivElement>(null);
  const opening = useRef<HTMLImageElement>(null);
  const pager = useRef<PhotoSwipe | null>(null);
  const latest = useRef<PagerCallbacks>(callbacks);
  latest.current = callbacks;
  const isCovered = useRef(covered);
  isCovered.current = covered;
  const first = pictures[initialIndex];
  const [started, setStarted] = useState(!first);
  const viewport = useViewportSize();

  // biome-ignore lint/correctness/useExhaustiveDependencies: built once per mount; the page it shows is its own state from then on.
  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    let taken = !first;
    let pswp: PhotoSwipe | null = null;
    let frame = 0;
    const takeOver = () => {
      if (taken || !pswp) return;
      taken = true;
      // One name at a time: two elements with one name end a running flight at once.
      if (opening.current) opening.current.style.viewTransitionName = "";
      nameCurrentPage(pswp, true);
      setStarted(true);
    };
    const watch = () => {
      if (!pswp || taken) return;
      if (currentPageShown(pswp) && !transitionRunning(element.ownerDocument)) takeOver();
      else frame = requestAnimationFrame(watch);
    };
    const start = () => {
      pswp = createPager(
        element,
        pictures,
        initialIndex,
        () => ({
          ...latest.current,
          onPageChanged: (index) => {
            // A swipe before the take-over: the opening picture must not stay over the pages.
            takeOver();
            latest.current.onPageChanged(index);
          },
        }),
        () => taken,
      );
      // Its keys are read on the whole document, the page over it included.
      pswp.on("keydown", (event) => {
        if (isCovered.current) event.preventDefault();
      });
      pager.current = pswp;
      if (taken) nameCurrentPage(pswp, true);
      else watch();
    };
    // Two frames: the first is the one that shows the opening picture.
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(start);
    });
    return () => {
      cancelAnimationFrame(frame);
      pager.current = null;
      pswp?.destroy();
    };
  }, []);

  // Covered, the pager comes to rest on the page it reports, at its opening scale: what shows
  // when the cover goes is what a newly opened pager would show.
  useEffect(() => {
    const pswp = pager.current;
    if (covered && pswp) settleForCover(pswp);
  }, [covered]);

  const scale = first
    ? containScale(
        { x: first.image.width, y: first.image.height },
        { x: viewport.width, y: viewport.height },
      )
    : 1;
  // Placed exactly where the pager will centre its page, rounded as it rounds, so the take-over
  // moves nothing. Reading the box lays out the new screen, which its first frame does anyway.
  useLayoutEffect(() => {
    const element = host.current;
    const image = opening.current;
    if (!element || !image || !first) return;
    image.style.left = `${Math.round((element.clientWidth - first.image.width * scale) / 2)}px`;
    image.style.top = `${Math.round((element.clientHeight - first.image.height * scale) / 2)}px`;
  }, [first, scale]);

  useImperativeHandle(
    handle,
    () => ({
      zoomToCover() {
        const slide = pager.current?.currSlide;
        slide?.zoomTo(slide.zoomLevels.secondary, undefined, 333);
      },
      currentPage() {
        if (!started) return opening.current;
        const pswp = pager.current;
        return (pswp && nearestSlide(pswp)?.container) ?? null;
      },
      page() {
        const pswp = pager.current;
        return pswp ? pagerPosition(pswp) : initialIndex;
      },
    }),
    [initialIndex, started],
  );

  return (
    <div
      ref={host}
      className="photo-pager"
      style={
        {
          "--photo-pager-bg": background,
          // Until the pager starts, its background is the host's.
          background: started ? undefined : background,
        } as React.CSSProperties
      }
    >
      {!started && first && (
        <img
          ref={opening}
          className="photo-pager__opening"
          src={first.image.url}
          alt={accessibleTitle(first.title)}
          // Rounded as the pager rounds its page's picture.
          width={Math.round(first.image.width * scale)}
          height={Math.round(first.image.height * scale)}
          style={{ viewTransitionName: heroName(initialIndex) }}
          // The viewer's first frame with its picture is timed by this image.
          elementtiming="viewer"
        />
      )}
    </div>
  );
});
