/**
 * index.html draws the app's first screen itself (the splash, or the home dashboard when there
 * is no splash) so that it paints before the app's script has run; the build writes it under
 * one of these ids (tools/boot-splash.ts, tools/boot-home.ts).
 */
export const BOOT_SPLASH_ID = "boot-splash";
export const BOOT_HOME_ID = "boot-home";

/**
 * The page's drawing is inert: a tap on it reaches nothing. index.html's own script keeps the
 * last tap on one of its cards on the window under this name (tools/boot-home-taps.ts), and the
 * app replays it once its own screen is there.
 */
export const BOOT_TAP_KEY = "bootHomeTap";

/** A tap on a card of the page's drawing: where, and the drawn card's grid cell. */
export interface BootTap {
  readonly x: number;
  readonly y: number;
  /** The card's cell among the drawing's grid cells, in order. */
  readonly cell: number;
  /** The cell's box when it was tapped. */
  readonly box: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
}

/** What the replay needs of the page: a hit test and the tap kept by index.html's script. */
export interface BootTapPage {
  readonly elementFromPoint: (x: number, y: number) => Element | null;
  readonly takeTap: () => BootTap | undefined;
  /** Runs the replay once the take-over's commit has finished. */
  readonly later: (run: () => void) => void;
}

function windowPage(): BootTapPage {
  const holder = window as unknown as Record<string, unknown>;
  return {
    elementFromPoint: (x, y) => document.elementFromPoint(x, y),
    takeTap: () => {
      const tap = holder[BOOT_TAP_KEY] as BootTap | undefined;
      delete holder[BOOT_TAP_KEY];
      return tap;
    },
    later: (run) => void setTimeout(run, 0),
  };
}

/** Half a pixel either way: the same layout gives the same box, sub-pixel rounding aside. */
function sameBox(a: DOMRect, b: BootTap["box"]): boolean {
  const near = (p: number, q: number) => Math.abs(p - q) <= 0.5;
  return (
    near(a.left, b.left) && near(a.top, b.top) && near(a.width, b.width) && near(a.height, b.height)
  );
}

/** The grid cell an element sits in: the ancestor whose parent lays out a CSS grid. */
function gridCellOf(element: Element): Element | undefined {
  for (let at: Element | null = element; at?.parentElement; at = at.parentElement) {
    const display = getComputedStyle(at.parentElement).display;
    if (display === "grid" || display === "inline-grid") return at;
  }
  return undefined;
}

/**
 * Taps the app's card where the page's drawing was tapped, only when the card the user saw is
 * still there: the control on top at that point sits in the grid cell of the same index, in the
 * same box. Anything else over the point (a dialog, another screen) or a moved grid, and the
 * tap is dropped. Answers whether it tapped.
 */
export function replayBootTap(tap: BootTap, page: Pick<BootTapPage, "elementFromPoint">): boolean {
  const control = page
    .elementFromPoint(tap.x, tap.y)
    ?.closest<HTMLElement>('button, a[href], [role="button"], [role="link"]');
  if (!control) return false;
  const cell = gridCellOf(control);
  if (!cell?.parentElement) return false;
  if (Array.prototype.indexOf.call(cell.parentElement.children, cell) !== tap.cell) return false;
  if (!sameBox(cell.getBoundingClientRect(), tap.box)) return false;
  control.click();
  return true;
}

/**
 * Removes the page's own drawing of the first screen. Called from a layout effect of the screen
 * that draws the same thing in the same place, so the two go and come in one commit and nothing
 * blinks in between. `carryOver` reads what the screen continues from (an animation's phase)
 * just before the boot drawing goes. A tap the drawing received is replayed on the screen's own
 * card once the commit is over.
 */
export function removeBootScreen(
  id: string,
  carryOver?: (boot: HTMLElement) => void,
  page: BootTapPage = windowPage(),
): void {
  const boot = document.getElementById(id);
  if (!boot) return;
  carryOver?.(boot);
  boot.remove();
  const tap = page.takeTap();
  if (tap) page.later(() => replayBootTap(tap, page));
}
