// @vitest-environment jsdom

import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BOOT_TAP_KEY } from "@/app/boot-screen";
import type { DashboardItem } from "@/config/records";
import {
  activityModule,
  appConfig,
  button,
  dashboard,
  linkCard,
  nativeAdCard,
} from "@/screens/testing/fixtures";
import { bootHomeMarkup } from "./boot-home";
import { bootTapScript } from "./boot-home-taps";

const home = dashboard("/dashboard_home");
const target = dashboard("/dashboard_target");
const items: DashboardItem[] = [
  { ...button("dashboardbutton_1", target), span: { columns: 2, rows: 1 } },
  { ...nativeAdCard("nativeadcard_1", home), span: { columns: 2, rows: 1 } },
  { ...linkCard("linkcard_1", "https://example.com"), span: { columns: 2, rows: 1 } },
];
const config = appConfig({
  modules: [
    activityModule(
      { ...home, items: items.map((i) => ({ route: home.route, key: i.key })) },
      items,
    ),
    activityModule(target),
  ],
  homeRoute: home.route,
});

/** The body ends at 700: the banner strip lies below it. Cells are 400 × 200 from 100 down. */
function layOut(boot: HTMLElement): void {
  const box = (left: number, top: number, width: number, height: number) =>
    ({ left, top, width, height, right: left + width, bottom: top + height }) as DOMRect;
  const body = boot.querySelector(".bh-body") as HTMLElement;
  body.getBoundingClientRect = () => box(0, 0, 400, 700);
  boot.querySelectorAll<HTMLElement>(".bh-cell").forEach((cell, index) => {
    cell.getBoundingClientRect = () => box(0, 100 + 200 * index, 400, 200);
  });
}

function tap(x: number, y: number): void {
  document.body.dispatchEvent(new MouseEvent("click", { clientX: x, clientY: y, bubbles: true }));
}

const holder = window as unknown as Record<string, unknown>;

beforeAll(() => {
  new Function(bootTapScript())();
});

beforeEach(() => {
  delete holder[BOOT_TAP_KEY];
  document.body.innerHTML = `<div id="boot-home" inert>${bootHomeMarkup(config)}</div>`;
  layOut(document.getElementById("boot-home") as HTMLElement);
});

describe("the page's tap recorder", () => {
  it("keeps where a card was tapped and the card's cell, with its box", () => {
    tap(120, 150);
    expect(holder[BOOT_TAP_KEY]).toEqual({
      x: 120,
      y: 150,
      cell: 0,
      box: { left: 0, top: 100, width: 400, height: 200 },
    });
  });

  it("keeps only the last card's tap", () => {
    tap(120, 150);
    tap(30, 550);
    expect(holder[BOOT_TAP_KEY]).toMatchObject({ cell: 2, y: 550 });
  });

  it.each([
    ["a native ad's card", 120, 350],
    ["the banner strip below the body, over a cell's hidden part", 120, 710],
    ["the header above the cards", 120, 50],
  ])("keeps the card's tap over a later tap on %s", (_, x, y) => {
    tap(120, 150);
    tap(x, y);
    expect(holder[BOOT_TAP_KEY]).toMatchObject({ cell: 0, y: 150 });
  });

  it("keeps nothing once the app's screen has replaced the drawing", () => {
    document.getElementById("boot-home")?.remove();
    tap(120, 150);
    expect(holder[BOOT_TAP_KEY]).toBeUndefined();
  });
});
