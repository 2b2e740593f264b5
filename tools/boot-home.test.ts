// @vitest-environment jsdom

import { readFileSync } from "node:fs";
import { join } from "node:path";
import InfoIcon from "@mui/icons-material/Info";
import MenuIcon from "@mui/icons-material/Menu";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import { cleanup } from "@testing-library/react";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, describe, expect, it } from "vitest";
import { type AssetResolver, buildAppConfig } from "@/config/load";
import type {
  AppBarAction,
  AppConfig,
  DashboardActivity,
  DashboardItem,
  TileSpan,
} from "@/config/records";
import { validateProject } from "@/config/validate";
import { assetPaths } from "@/config/validate-assets";
import {
  activityModule,
  appConfig,
  asset,
  button,
  dashboard,
  gallery,
  galleryButton,
  linkCard,
  nativeAdCard,
} from "@/screens/testing/fixtures";
import { renderApp } from "@/screens/testing/test-app";
import {
  bootHomeMarkup,
  bootHomeTags,
  firstScreenCells,
  ICON_PATHS,
  placeCells,
} from "./boot-home";
import { bootTapScript } from "./boot-home-taps";
import { THUMBNAIL_WIDTHS } from "./thumbnails";

afterEach(cleanup);

const target = dashboard("/dashboard_target", { title: "Target" });

function spanned(key: string, span: TileSpan): DashboardItem {
  return { ...button(key, target), span };
}

describe("placeCells follows CSS grid's auto-placement", () => {
  const cases: [string, number, TileSpan[], [number, number][]][] = [
    [
      "full-width cards",
      2,
      [
        { columns: 2, rows: 1 },
        { columns: 2, rows: 1 },
      ],
      [
        [0, 0],
        [1, 0],
      ],
    ],
    [
      "half-width cards side by side, a full one below",
      2,
      [
        { columns: 1, rows: 1 },
        { columns: 1, rows: 1 },
        { columns: 2, rows: 1 },
      ],
      [
        [0, 0],
        [0, 1],
        [1, 0],
      ],
    ],
    [
      "a card too wide for the rest of a row leaves a hole that later cards do not fill",
      2,
      [
        { columns: 1, rows: 1 },
        { columns: 2, rows: 1 },
        { columns: 1, rows: 1 },
      ],
      [
        [0, 0],
        [1, 0],
        [2, 0],
      ],
    ],
    [
      "a two-row card pushes the cards beside it",
      2,
      [
        { columns: 1, rows: 2 },
        { columns: 1, rows: 1 },
        { columns: 1, rows: 1 },
        { columns: 1, rows: 1 },
      ],
      [
        [0, 0],
        [0, 1],
        [1, 1],
        [2, 0],
      ],
    ],
    [
      "spans wider than the grid are cut, fractions of rows rounded up, nothing below one",
      3,
      [
        { columns: 5, rows: 0.5 },
        { columns: 0, rows: 0 },
        { columns: 2, rows: 1.2 },
      ],
      [
        [0, 0],
        [1, 0],
        [1, 1],
      ],
    ],
  ];
  it.each(cases)("%s", (_name, columns, spans, expected) => {
    const items = spans.map((span, index) => spanned(`dashboardbutton_${index}`, span));
    expect(placeCells(items, columns).map((cell) => [cell.row, cell.column])).toEqual(expected);
  });

  it.each([
    // One and a half tall screens of 2.4 widths: 7.2 rows of half a width, 10.8 of a third.
    [2, { columns: 2, rows: 1 }, 8],
    [2, { columns: 1, rows: 1 }, 16],
    [3, { columns: 1, rows: 1 }, 33],
    [2, { columns: 2, rows: 3 }, 3],
  ] as const)(
    "draws in %i columns the cards that start in the first 1.5 screens: %o",
    (columns, span, count) => {
      const items = Array.from({ length: 60 }, (_, index) =>
        spanned(`dashboardbutton_${index}`, span),
      );
      expect(firstScreenCells(items, columns)).toHaveLength(count);
    },
  );

  it("places the drawn cards as the whole grid does, whatever the cards below", () => {
    const spans: TileSpan[] = [1, 2, 1, 1, 2, 2, 1, 1, 2, 1, 1, 1].map((columns, index) => ({
      columns,
      rows: 1 + (index % 3),
    }));
    const items = spans.map((span, index) => spanned(`dashboardbutton_${index}`, span));
    const whole = placeCells(items, 2).filter((cell) => cell.row < 7.2);
    expect(firstScreenCells(items, 2)).toEqual(whole);
  });

  it("stops at the drawn rows, however tall the cards and however many", () => {
    const tall = [spanned("dashboardbutton_tall", { columns: 1, rows: 1e8 })];
    const many = Array.from({ length: 20_000 }, (_, index) =>
      spanned(`dashboardbutton_${index}`, { columns: 1, rows: 1e4 }),
    );
    const cells = firstScreenCells([...tall, ...many], 2);
    expect(cells.map((cell) => [cell.row, cell.column, cell.rows])).toEqual([
      [0, 0, 1e8],
      [0, 1, 1e4],
    ]);
  });
});

function homeConfig(
  fields: Partial<Omit<DashboardActivity, "kind" | "route">>,
  items: readonly DashboardItem[],
) {
  const home = dashboard("/dashboard_home", {
    title: "Home & <Friends>",
    ...fields,
    items: items.map((item) => ({ route: "/dashboard_home", key: item.key })),
  });
  return {
    home,
    config: appConfig({
      modules: [activityModule(home, items), activityModule(target)],
      homeRoute: home.route,
    }),
  };
}

function parse(markup: string): HTMLElement {
  const root = document.createElement("div");
  root.innerHTML = markup;
  return root;
}

/** What picks each picture's file, and when it is decoded: both drawings must agree on it. */
function pictureSources(root: ParentNode): string[][] {
  return [...root.querySelectorAll<HTMLImageElement>('img[elementtiming="dashboard"]')].map((img) =>
    [
      img.getAttribute("src"),
      img.getAttribute("srcset"),
      img.getAttribute("sizes"),
      img.getAttribute("decoding"),
    ].map(String),
  );
}

describe("bootHomeMarkup", () => {
  const photos = gallery("/photogallery_1");
  const items: DashboardItem[] = [
    spanned("dashboardbutton_half", { columns: 1, rows: 1 }),
    galleryButton(photos, "/dashboard_home"),
    linkCard("linkcard_1", "https://example.com"),
    {
      ...linkCard("linkcard_2", "https://example.com"),
      image: { ...asset("x.jpg"), thumbnails: [] },
    },
  ];

  it("names the picture files the app's dashboard names, in its order, and the same title", () => {
    const { home, config } = homeConfig(
      { navigationMode: "drawer", backgroundImage: asset("downloaded_assets/back.jpg") },
      [...items, nativeAdCard("nativeadcard_1", dashboard("/dashboard_home"))],
    );
    const boot = parse(bootHomeMarkup(config) ?? "");
    renderApp(config, [home.route]);
    const app = document.querySelector<HTMLElement>("[data-route]");
    if (!app) throw new Error("the dashboard did not render");
    expect(pictureSources(boot)).toEqual(pictureSources(app));
    expect(pictureSources(boot)).toHaveLength(5);
    // Only the one-by-one card's box is square, so only it draws from the square copies.
    expect(pictureSources(boot).map(([, srcset]) => srcset?.includes("-square."))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    const timedText = boot.querySelector('div[elementtiming="dashboard"]');
    expect(timedText?.textContent).toBe(app.querySelector("h1")?.textContent);
    const background = (root: ParentNode) =>
      root.querySelector(`img[srcset*="back.jpg"]`)?.getAttribute("sizes");
    expect(background(boot)).toBe(background(app));
  });

  it.each([
    ["a drawer button and About", "drawer", [], 1, 1, 0, 0],
    ["no drawer button without a drawer", "backButton", [], 0, 1, 0, 0],
    ["two configured actions and About, as icons", "none", [1, 2], 0, 1, 0, 2],
    [
      "three configured actions and About: two icons and the overflow menu",
      "drawer",
      [1, 2, 3],
      1,
      0,
      1,
      2,
    ],
  ] as const)(
    "draws the toolbar: %s",
    (_name, navigationMode, actions, menus, infos, overflows, glyphs) => {
      const appBarActions: AppBarAction[] = actions.map((n) => ({
        label: `Action ${n}`,
        icon: 0xf000 + n,
        target: { kind: "route", route: "/dashboard_target" },
      }));
      const { config } = homeConfig({ navigationMode, appBarActions }, items);
      const boot = parse(bootHomeMarkup(config) ?? "");
      const paths = [...boot.querySelectorAll("path")].map((path) => path.getAttribute("d"));
      expect(paths.filter((d) => d === ICON_PATHS.menu)).toHaveLength(menus);
      expect(paths.filter((d) => d === ICON_PATHS.info)).toHaveLength(infos);
      expect(paths.filter((d) => d === ICON_PATHS.moreVert)).toHaveLength(overflows);
      expect(boot.querySelectorAll(".bh-glyph")).toHaveLength(glyphs);
    },
  );

  it("draws a picture only where the app draws a card's picture, in the header's height", () => {
    const { config } = homeConfig({ headerHeight: 88, columns: 3 }, items);
    const markup = bootHomeMarkup(config) ?? "";
    const boot = parse(markup);
    expect(boot.querySelector(".bh-header")?.getAttribute("style")).toContain(
      "height:calc(88px + env(safe-area-inset-top, 0px));padding-top:env(safe-area-inset-top, 0px)",
    );
    expect(markup).toContain("grid-template-columns:repeat(3, minmax(0, 1fr))");
    expect(markup).toContain("@supports (width: 1cqi){.bh-grid{grid-auto-rows:calc(100cqi / 3)}}");
    const sizes = [...boot.querySelectorAll('img[elementtiming="dashboard"]')].map((img) =>
      img.getAttribute("sizes"),
    );
    // The last card has no thumbnails, so no srcset either.
    expect(sizes).toEqual(["33vw", "67vw", "67vw", null]);
    expect(boot.querySelector("title, script")).toBeNull();
  });

  it("is hidden from assistive technology and out of reach, and only for a home dashboard", () => {
    const { config } = homeConfig({}, items);
    expect(bootHomeTags(config)).toEqual([
      expect.objectContaining({
        tag: "div",
        attrs: { id: "boot-home", inert: true, "aria-hidden": "true" },
        injectTo: "body-prepend",
      }),
      { tag: "script", children: bootTapScript(), injectTo: "body-prepend" },
    ]);
    const onGallery = appConfig({ modules: [activityModule(gallery("/photogallery_1"))] });
    expect(bootHomeTags(onGallery)).toEqual([]);
    expect(bootHomeMarkup(onGallery)).toBeUndefined();
  });

  it.each([
    ["a visible label", 0xff000000, "", 1],
    ["a transparent label alone", 0x00000000, "", 0],
    ["a transparent label above a second line", 0x00000000, "second", 1],
  ] as const)(
    "draws a caption only when it shows something: %s",
    (_name, color, secondLine, count) => {
      const card = {
        ...linkCard("linkcard_1", "https://example.com"),
        labelStyle: { family: "Lato", size: 20, weight: 700, color },
        secondLine,
      };
      const { config } = homeConfig({}, [card]);
      const boot = parse(bootHomeMarkup(config) ?? "");
      expect(boot.querySelectorAll(".bh-caption")).toHaveLength(count);
      expect(boot.querySelectorAll(".bh-line")).toHaveLength(2 * count);
    },
  );

  it("escapes the title", () => {
    const { config } = homeConfig({}, items);
    expect(bootHomeMarkup(config)).toContain(">Home &amp; &lt;Friends&gt;</div>");
  });
});

describe("the toolbar's icons", () => {
  it.each([
    ["menu", MenuIcon],
    ["info", InfoIcon],
    ["moreVert", MoreVertIcon],
  ] as const)("draw the material %s icon's path", (name, icon) => {
    const markup = renderToStaticMarkup(createElement(icon));
    expect(markup).toContain(`d="${ICON_PATHS[name]}"`);
  });
});

describe("the sample's home dashboard", () => {
  /** The originals of the portrait pictures, which wide cards show a band of. */
  const cutPictures = new Set<string>();

  /**
   * The sample as built without its splash, its pictures at the sizes the sample-picture tool
   * draws the cards' (wide and portrait) and with every thumbnail the build makes below them.
   */
  function sampleAsBuilt(): AppConfig {
    const json: unknown = JSON.parse(
      readFileSync(join(import.meta.dirname, "../projects/sample/app.json"), "utf8"),
    );
    const checked = validateProject(json, new Set(assetPaths(json)));
    if (!checked.ok) throw new Error(JSON.stringify(checked.problems));
    let n = 0;
    const resolve: AssetResolver = (path) => {
      const [width, height] = n++ % 2 === 0 ? [1080, 540] : [1080, 1920];
      const stem = path.replace(/^.*\//, "").replace(/\.\w+$/, "");
      if (height > width) cutPictures.add(`/assets/${stem}-A1.jpg`);
      return {
        path,
        url: `/assets/${stem}-A1.jpg`,
        width,
        height,
        thumbnails: THUMBNAIL_WIDTHS.filter((w) => w < width).map((w) => ({
          url: `/assets/${stem}-${w}-B2.jpg`,
          width: w,
          height: Math.round((height * w) / width),
        })),
      };
    };
    const { splash: _, ...config } = buildAppConfig(checked.project, resolve);
    return config;
  }

  it("names each card's picture as the app's tile does, so both draw the same file", () => {
    const config = sampleAsBuilt();
    const boot = parse(bootHomeMarkup(config) ?? "");
    const home = config.homeRoute;
    renderApp(config, [home]);
    const app = document.querySelector<HTMLElement>(`[data-route="${home}"]`);
    if (!app) throw new Error("the home dashboard did not render");
    const drawn = pictureSources(boot);
    // The page draws the first cards only; the app's tiles begin with the same ones.
    expect(drawn.length).toBeGreaterThan(3);
    expect(pictureSources(app).slice(0, drawn.length)).toEqual(drawn);
    // Every card names its thumbnails, so the browser has a file near the drawn size to pick;
    // a portrait picture's are cut to the wide card's band, down to the original's.
    expect(drawn.some(([src]) => cutPictures.has(src ?? ""))).toBe(true);
    for (const [src = "", srcset = ""] of drawn) {
      const cut = cutPictures.has(src);
      expect(srcset).toContain(cut ? "-360-B2-card-360x180.jpg 360w" : "-360-B2.jpg 360w");
      if (cut) expect(srcset).toContain("-A1-card-1080x540.jpg 1080w");
    }
  });

  it("puts the banner strip and the tab bar before the cards in the markup, so a page painted half-parsed already holds them", () => {
    const markup = bootHomeMarkup(sampleAsBuilt()) ?? "";
    const at = (marker: string) => markup.indexOf(marker);
    expect(at('<div class="bh-banner">')).toBeGreaterThan(-1);
    expect(at('<div class="bh-banner">')).toBeLessThan(at('<div class="bh-body">'));
    expect(at('<div class="bh-tabs">')).toBeLessThan(at('<div class="bh-body">'));
    // Drawn below the body all the same.
    expect(markup).toMatch(/\.bh-banner\{[^}]*order:1;/);
    expect(markup).toMatch(/\.bh-tabs\{[^}]*order:2;/);
  });
});
