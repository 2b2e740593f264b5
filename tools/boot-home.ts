/**
 * The home dashboard's first screen written into index.html itself, for projects without a
 * splash: it paints from the page's first bytes instead of after the app's script has loaded and
 * run. The app's DashboardScreen removes `#boot-home` after its first commit, so this markup
 * draws the same boxes the React screen draws: the same nesting of flex boxes, the same CSS grid
 * of square cells (the browser places the cards, as it does for the app), the same sizes from
 * src/screens/screen-metrics.ts, the same theme, and the same `srcset` and `sizes`, so the
 * browser picks the same picture files for both.
 */
import type { Theme, TypographyVariant } from "@mui/material/styles";
import type { HtmlTagDescriptor } from "vite";
import { BANNER_SIZE, BANNER_STRIP, hasBanner } from "@/ads/banner-ads";
import { BOOT_HOME_ID } from "@/app/boot-screen";
import { lookupModule } from "@/config/lookup";
import type {
  AppConfig,
  CardLook,
  DashboardActivity,
  DashboardItem,
  Insets,
  ShapeConfig,
} from "@/config/records";
import { appBarElevation, argbToCss, themeForActivity } from "@/config/theme";
import { type TextStyle, textStyleCss } from "@/config/theme-text";
import { type BarAction, barActions, splitBarActions } from "@/screens/app-bar-actions";
import { cardLabelStyle, cardSecondLineStyle } from "@/screens/card-text-styles";
import {
  type GridCell,
  gridCell,
  gridColumns,
  resolveDashboardItems,
} from "@/screens/dashboard-items";
import { cardPictureSources, type PictureSources, pictureSources } from "@/screens/picture-sources";
import {
  ABOUT_ICON_SIZE,
  ACTION_PADDING,
  CAPTION,
  COUNT_INSET,
  LEADING_SIZE,
  SAFE_TOP,
  TAB_BAR_INSET,
  TITLE_SPACING,
  TOOLBAR_HEIGHT,
} from "@/screens/screen-metrics";
import { bootTapScript } from "./boot-home-taps";
import type { DrawnText } from "./waiting-faces";

/** Element-timing identifier of the home dashboard's first-screen pictures and title. */
const DASHBOARD_TIMING = "dashboard";

/** A tall phone screen, in screen widths (20:9 and 21:9 phones are 2.2 and 2.3 widths high). */
const TALL_SCREEN_WIDTHS = 2.4;
/** The page draws the cards of one and a half tall screens, so any phone's first screen is whole. */
const DRAWN_SCREENS = 1.5;

/** The paths of the material icons the toolbar shows, in their 24-unit box. */
export const ICON_PATHS = {
  menu: "M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z",
  info: "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-6h2zm0-8h-2V7h2z",
  moreVert:
    "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2",
} as const;

export interface PlacedCell extends GridCell {
  readonly item: DashboardItem;
  /** Zero-based grid line where the cell starts. */
  readonly row: number;
  readonly column: number;
}

/**
 * Where CSS grid's auto-placement (row flow, not dense) puts each cell: from a cursor that only
 * moves forward, each cell takes the first place where it fits without overlapping earlier ones.
 * Only the cells starting above row `rowLimit` are placed, and only rows above it are tracked:
 * a later cell never starts above the cursor, so no cell below the limit changes where an
 * earlier one goes, and the work stays bounded by what is drawn however tall the cards are.
 */
export function placeCells(
  items: readonly DashboardItem[],
  columns: number,
  rowLimit = Number.POSITIVE_INFINITY,
): PlacedCell[] {
  const taken = new Set<string>();
  const free = (row: number, column: number, cell: GridCell) => {
    const end = Math.min(row + cell.rows, rowLimit);
    for (let r = row; r < end; r++) {
      for (let c = column; c < column + cell.columns; c++) if (taken.has(`${r},${c}`)) return false;
    }
    return true;
  };
  const placed: PlacedCell[] = [];
  let row = 0;
  let column = 0;
  for (const item of items) {
    const cell = gridCell(item, columns);
    for (;;) {
      if (column + cell.columns > columns) {
        row++;
        column = 0;
      } else if (row >= rowLimit || free(row, column, cell)) {
        break;
      } else {
        column++;
      }
    }
    if (row >= rowLimit) break;
    const end = Math.min(row + cell.rows, rowLimit);
    for (let r = row; r < end; r++) {
      for (let c = column; c < column + cell.columns; c++) taken.add(`${r},${c}`);
    }
    placed.push({ ...cell, item, row, column });
    column += cell.columns;
  }
  return placed;
}

/**
 * The cards the page draws: those starting within one and a half tall screens. The cursor never
 * moves back, so they are always the first cards of the list.
 */
export function firstScreenCells(items: readonly DashboardItem[], columns: number): PlacedCell[] {
  // A row is 1 / columns of the screen's width high.
  return placeCells(items, columns, Math.ceil(DRAWN_SCREENS * TALL_SCREEN_WIDTHS * columns));
}

/** The home activity when the app opens straight onto a dashboard, else nothing to draw. */
export function bootHomeDashboard(config: AppConfig): DashboardActivity | undefined {
  if (config.splash) return undefined;
  const home = lookupModule(config, config.homeRoute)?.activity;
  return home?.kind === "dashboard" ? home : undefined;
}

function escapeText(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

const UNITLESS = new Set(["fontWeight", "lineHeight", "opacity"]);

/** Inline CSS of React-style properties; numbers are pixels except where CSS takes none. */
function css(properties: Readonly<Record<string, string | number | undefined>>): string {
  return Object.entries(properties)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([name, value]) => {
      const property = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      const text = typeof value === "number" && !UNITLESS.has(name) ? `${value}px` : `${value}`;
      return `${property}:${text}`;
    })
    .join(";");
}

function insets(value: Insets): string {
  return `${value.top}px ${value.right}px ${value.bottom}px ${value.left}px`;
}

function shapeCss(shape: ShapeConfig): Record<string, string> {
  return {
    borderRadius: `${shape.radius}px`,
    border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
  };
}

/**
 * As `CoverImage` and `CardImage` draw it, naming the same files and decoded off the frame as
 * theirs are: a picture decoded in the frame that first draws it holds back that whole frame,
 * the header's title and the pictures already decoded with it, on a slow phone by a few
 * hundred milliseconds.
 */
function picture({ src, srcSet, sizes }: PictureSources, timing?: string): string {
  const sources =
    srcSet && sizes ? ` srcset="${escapeAttribute(srcSet)}" sizes="${escapeAttribute(sizes)}"` : "";
  const timed = timing ? ` elementtiming="${timing}"` : "";
  return `<img class="bh-pic" src="${escapeAttribute(src)}"${sources} alt="" decoding="async"${timed}>`;
}

/** A text line as TextLine draws it: the variant's typography under the resolved style. */
function textLine(theme: Theme, text: string, variant: TypographyVariant, style: TextStyle) {
  const typography = theme.typography[variant];
  const declarations = css({
    fontFamily: typography.fontFamily,
    fontSize: typography.fontSize,
    fontWeight: typography.fontWeight,
    fontStyle: typography.fontStyle,
    letterSpacing: typography.letterSpacing,
    lineHeight: typography.lineHeight,
    textTransform: typography.textTransform,
    ...textStyleCss(style),
  } as Record<string, string | number | undefined>);
  return `<div class="bh-line" style="${escapeAttribute(declarations)}">${escapeText(text)}</div>`;
}

/** Text that draws nothing, empty or fully transparent, is left out: it only costs layout. */
function shows(text: string, style: TextStyle): boolean {
  return text !== "" && (style.color === undefined || style.color >>> 24 !== 0);
}

function itemTile(theme: Theme, look: CardLook, cell: GridCell): string {
  const label = cardLabelStyle(theme.app, look);
  const second = cardSecondLineStyle(theme.app, look);
  // Both lines or neither: the second sits below the first's line, drawn or not.
  const caption =
    shows(look.label, label) || shows(look.secondLine, second)
      ? `<div class="bh-caption">${textLine(theme, look.label, "h6", label)}` +
        `<div class="bh-gap"></div>${textLine(theme, look.secondLine, "subtitle2", second)}</div>`
      : "";
  return (
    `<div class="bh-tile" style="padding:${insets(look.margin)}">` +
    `<div class="bh-shape bh-card" style="${css(shapeCss(look.shape))}">` +
    `${picture(cardPictureSources(look.image, cell, look.margin, look.shape.borderWidth), DASHBOARD_TIMING)}` +
    `${caption}</div></div>`
  );
}

function cellContent(theme: Theme, cell: PlacedCell): string {
  const { item } = cell;
  switch (item.kind) {
    case "dashboardButton":
    case "linkCard":
      return itemTile(theme, item, cell);
    case "galleryButton": {
      const inner = item.button;
      const countStyle = cardSecondLineStyle(theme.app, inner);
      const m = inner.margin;
      const place = css({
        top: m.top + COUNT_INSET,
        left: m.left + COUNT_INSET,
        right: m.right + COUNT_INSET,
      });
      const count = shows(item.pictureCount, countStyle)
        ? `<div class="bh-count" style="${place}">` +
          `${textLine(theme, item.pictureCount, "subtitle2", countStyle)}</div>`
        : "";
      return `<div class="bh-gallery">${itemTile(theme, inner, cell)}${count}</div>`;
    }
    case "nativeAdCard": {
      const shape = css({ ...shapeCss(item.shape), backgroundColor: argbToCss(item.fillColor) });
      return (
        `<div class="bh-tile" style="padding:${insets(item.margin)}">` +
        `<div class="bh-shape" style="${shape}"><div class="bh-fill">` +
        `${picture(cardPictureSources(item.image, cell, item.margin, item.shape.borderWidth), DASHBOARD_TIMING)}` +
        "</div></div></div>"
      );
    }
  }
}

function svgIcon(path: string, size: number): string {
  return (
    `<svg viewBox="0 0 24 24" width="${size}" height="${size}" fill="currentColor" ` +
    `focusable="false" style="display:block;flex-shrink:0"><path d="${path}"/></svg>`
  );
}

function actionIcon(theme: Theme, action: BarAction): string {
  const icons = theme.app.appBar.actionsIconTheme;
  const color = argbToCss(icons.color);
  if (action.kind === "about") {
    return (
      `<div class="bh-button" style="${css({ padding: ACTION_PADDING, color, opacity: icons.opacity })}">` +
      `${svgIcon(ICON_PATHS.info, ABOUT_ICON_SIZE)}</div>`
    );
  }
  const size = icons.size;
  const glyph = css({ fontSize: size, width: size, height: size, color });
  return (
    `<div class="bh-button" style="${css({ padding: ACTION_PADDING, opacity: icons.opacity })}">` +
    `<span class="bh-glyph" style="${glyph}">&#x${action.action.icon.toString(16)};</span></div>`
  );
}

function actionsHtml(theme: Theme, activity: DashboardActivity): string {
  const icons = theme.app.appBar.actionsIconTheme;
  const { icons: shown, overflow } = splitBarActions(barActions(activity));
  const more =
    overflow.length > 0
      ? `<div class="bh-button" style="${css({ padding: ACTION_PADDING, color: argbToCss(icons.color), opacity: icons.opacity })}">` +
        `${svgIcon(ICON_PATHS.moreVert, icons.size)}</div>`
      : "";
  return `<div class="bh-actions">${shown.map((a) => actionIcon(theme, a)).join("")}${more}</div>`;
}

function headerHtml(theme: Theme, activity: DashboardActivity): string {
  const bar = theme.app.appBar;
  const elevation = appBarElevation(theme);
  const header = css({
    height: `calc(${activity.headerHeight}px + ${SAFE_TOP})`,
    paddingTop: SAFE_TOP,
    backgroundColor: argbToCss(bar.colour),
    boxShadow: elevation > 0 ? theme.shadows[elevation] : undefined,
  });
  // At home nothing lies below, so the only leading control is the drawer button.
  const leading =
    activity.navigationMode === "drawer"
      ? `<div class="bh-button bh-leading" style="${css({ color: argbToCss(bar.iconTheme.color), opacity: bar.iconTheme.opacity })}">` +
        `${svgIcon(ICON_PATHS.menu, bar.iconTheme.size)}</div>`
      : "";
  const title = css(textStyleCss(bar.titleStyle) as Record<string, string | number>);
  return (
    `<div class="bh-header" style="${escapeAttribute(header)}"><div class="bh-toolbar">${leading}` +
    `<div class="bh-title" elementtiming="${DASHBOARD_TIMING}" style="${escapeAttribute(title)}">` +
    `${escapeText(activity.title)}</div>${actionsHtml(theme, activity)}</div></div>`
  );
}

function stylesheet(theme: Theme, columns: number): string {
  const body = theme.typography.body1;
  // What the app's CssBaseline gives the page's body, which every text inherits from.
  const root = css({
    fontFamily: body.fontFamily,
    fontSize: body.fontSize,
    fontWeight: body.fontWeight,
    letterSpacing: body.letterSpacing,
    lineHeight: body.lineHeight,
    color: theme.palette.text.primary,
    backgroundColor: argbToCss(theme.app.colorScheme.background),
  });
  return (
    `#${BOOT_HOME_ID}{position:fixed;inset:0;z-index:2147483647;overflow:hidden;display:flex;` +
    `flex-direction:column;${root}}` +
    `#${BOOT_HOME_ID} *{box-sizing:border-box}` +
    ".bh-pic{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;" +
    "object-position:center;pointer-events:none}" +
    ".bh-body{position:relative;flex:1;min-height:0;overflow:hidden}" +
    ".bh-header{display:flex;flex-direction:column;width:100%;flex-shrink:0}" +
    `.bh-toolbar{position:relative;display:flex;align-items:center;min-height:${TOOLBAR_HEIGHT}px;` +
    `height:${TOOLBAR_HEIGHT}px}` +
    ".bh-button{display:inline-flex;align-items:center;justify-content:center;flex:0 0 auto}" +
    `.bh-leading{width:${LEADING_SIZE}px;height:${LEADING_SIZE}px}` +
    `.bh-title{margin:0 ${TITLE_SPACING}px;flex:1;min-width:0;overflow:hidden;` +
    "text-overflow:ellipsis;white-space:nowrap}" +
    ".bh-actions{display:flex;align-items:center}" +
    ".bh-glyph{font-family:FontAwesome5_Solid;font-weight:900;font-style:normal;line-height:1;" +
    "display:inline-flex;align-items:center;justify-content:center;direction:ltr}" +
    ".bh-cq{container-type:inline-size}" +
    `.bh-grid{display:grid;grid-template-columns:repeat(${columns}, minmax(0, 1fr));` +
    `grid-auto-rows:calc(100vw / ${columns});gap:0}` +
    `@supports (width: 1cqi){.bh-grid{grid-auto-rows:calc(100cqi / ${columns})}}` +
    ".bh-cell{min-width:0}" +
    ".bh-tile{height:100%}" +
    ".bh-gallery{position:relative;height:100%}" +
    ".bh-shape{position:relative;height:100%;overflow:hidden}" +
    ".bh-card{width:100%;display:flex;align-items:flex-end;justify-content:flex-start}" +
    ".bh-fill{position:absolute;inset:0}" +
    `.bh-caption{position:relative;width:100%;min-height:${CAPTION.minHeight}px;` +
    `padding:${CAPTION.padding};text-align:left}` +
    `.bh-gap{height:${CAPTION.lineGap}px}` +
    '.bh-line{margin:0;text-align:left}.bh-line::after{content:"\\200B"}' +
    ".bh-count{position:absolute;pointer-events:none}" +
    `.bh-tabs{position:relative;order:2;flex-shrink:0;height:${2 * TAB_BAR_INSET}px}` +
    `.bh-banner{position:relative;order:1;flex-shrink:0;border-top:${BANNER_STRIP.line};` +
    `padding:${BANNER_STRIP.spaceAbove}px env(safe-area-inset-right,0px) ` +
    `calc(${BANNER_STRIP.spaceBelow}px + env(safe-area-inset-bottom,0px)) ` +
    "env(safe-area-inset-left,0px);display:flex;justify-content:center}" +
    `.bh-banner>div{width:${BANNER_SIZE.width}px;height:${BANNER_SIZE.height}px;flex-shrink:0}`
  );
}

/** The markup inside `#boot-home`, or nothing when the app does not open on a dashboard. */
export function bootHomeMarkup(config: AppConfig): string | undefined {
  const home = bootHomeDashboard(config);
  if (!home) return undefined;
  const theme = themeForActivity(config, home);
  const columns = gridColumns(home);
  const cells = firstScreenCells(resolveDashboardItems(config, home), columns)
    .map(
      (cell) =>
        `<div class="bh-cell" style="grid-column:span ${cell.columns};grid-row:span ${cell.rows}">` +
        `${cellContent(theme, cell)}</div>`,
    )
    .join("");
  const background = home.backgroundImage
    ? picture(pictureSources(home.backgroundImage, "100vw"))
    : "";
  return (
    `<style>${stylesheet(theme, columns)}</style>${background}` +
    // The banner strip the app will show, empty: the ads start-up registers the configured
    // units before the app's first frame, so the grid above keeps its place at the take-over.
    // The strips come first in the markup and are put below by `order`: a busy phone may paint
    // the page before the parser has reached its end, and a strip parsed after the grid would
    // then move in under pictures already painted, which the app's frame would show anew.
    (hasBanner(home, { units: config.bannerUnits })
      ? `<div class="bh-banner"><div></div></div>`
      : "") +
    `<div class="bh-tabs"></div>` +
    `<div class="bh-body">${headerHtml(theme, home)}` +
    `<div class="bh-cq"><div class="bh-grid">${cells}</div></div></div>`
  );
}

/** The texts the page's first screen times, with their styles: the header's title. */
export function bootHomeTimedLines(config: AppConfig): DrawnText[] {
  const home = bootHomeDashboard(config);
  return home
    ? [{ style: themeForActivity(config, home).app.appBar.titleStyle, text: home.title }]
    : [];
}

/** The styles of the texts the page's first screen times. */
export function bootHomeTimedTexts(config: AppConfig): TextStyle[] {
  return bootHomeTimedLines(config).map((line) => line.style);
}

export function bootHomeTags(config: AppConfig): HtmlTagDescriptor[] {
  const markup = bootHomeMarkup(config);
  if (markup === undefined) return [];
  return [
    {
      tag: "div",
      // A picture of the screen, not the screen: nothing in it can be reached or pressed.
      attrs: { id: BOOT_HOME_ID, inert: true, "aria-hidden": "true" },
      children: markup,
      injectTo: "body-prepend",
    },
    // Straight after the drawing, so that no tap on it comes before the script listens.
    { tag: "script", children: bootTapScript(), injectTo: "body-prepend" },
  ];
}
