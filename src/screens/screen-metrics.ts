/**
 * Sizes, in CSS pixels, that the screens draw their bars and cards at. The page's own drawing of
 * the home dashboard (tools/boot-home.ts) uses the same ones, so the app takes over from it
 * without a jump.
 */

export const TOOLBAR_HEIGHT = 56;
/** The status-bar inset above a screen's top bar. */
export const SAFE_TOP = "env(safe-area-inset-top, 0px)";
/** Space on either side of a toolbar's title. */
export const TITLE_SPACING = 16;
/** The square of the drawer button or back arrow at the toolbar's start. */
export const LEADING_SIZE = 56;
/** Padding around an app-bar action's icon. */
export const ACTION_PADDING = 8;
/** The About action's icon. */
export const ABOUT_ICON_SIZE = 24;
/** The empty bottom tab row is this inset on each side. */
export const TAB_BAR_INSET = 8;

/** A card's caption at its bottom-start. */
export const CAPTION = { minHeight: 67, padding: "8px 15px 15px", lineGap: 2.5 } as const;
/** A gallery button's picture count sits this far inside the card's margin. */
export const COUNT_INSET = 15;

/** The About screen's shade over its background picture, also behind its developer button. */
export const ABOUT_TINT = "rgba(0, 0, 0, 0.45)";
