// @vitest-environment jsdom

import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BOOT_HOME_ID,
  type BootTap,
  type BootTapPage,
  removeBootScreen,
  replayBootTap,
} from "./boot-screen";

afterEach(() => {
  document.body.innerHTML = "";
});

const BOX = { left: 0, top: 100, width: 400, height: 200 };

/** The app's grid: two cards in cells 0 and 1, the second at the tapped cell's box. */
function appGrid() {
  document.body.innerHTML =
    '<div style="display:grid">' +
    '<div><button id="first"><img id="first-picture"></button></div>' +
    '<div><button id="second"><img id="second-picture"></button></div>' +
    '</div><div id="dialog" role="dialog"></div>';
  const cells = [...document.querySelectorAll<HTMLElement>('[style="display:grid"] > div')];
  const at = (index: number, box: typeof BOX) => {
    (cells[index] as HTMLElement).getBoundingClientRect = () =>
      ({ ...box, right: box.left + box.width, bottom: box.top + box.height }) as DOMRect;
  };
  at(0, { ...BOX, top: -100 });
  at(1, BOX);
  const clicks: string[] = [];
  for (const control of document.querySelectorAll("button")) {
    control.addEventListener("click", () => clicks.push(control.id));
  }
  return { clicks, at };
}

const tap: BootTap = { x: 200, y: 200, cell: 1, box: BOX };

function hitting(id: string): Pick<BootTapPage, "elementFromPoint"> {
  return { elementFromPoint: () => document.getElementById(id) };
}

describe("replayBootTap", () => {
  it("taps the card the user saw, once, when it is in the same cell and box", () => {
    const { clicks } = appGrid();
    expect(replayBootTap(tap, hitting("second-picture"))).toBe(true);
    expect(clicks).toEqual(["second"]);
  });

  it.each([
    ["another cell's card lies at the point", "first-picture", BOX],
    ["the card has moved", "second-picture", { ...BOX, top: 102 }],
    ["the card has another size", "second-picture", { ...BOX, height: 180 }],
    ["something else covers the point", "dialog", BOX],
  ])("drops the tap when %s", (_, hit, box) => {
    const { clicks, at } = appGrid();
    at(1, box);
    expect(replayBootTap(tap, hitting(hit))).toBe(false);
    expect(clicks).toEqual([]);
  });

  it("drops the tap when nothing is at the point", () => {
    appGrid();
    expect(replayBootTap(tap, { elementFromPoint: () => null })).toBe(false);
  });
});

describe("removeBootScreen", () => {
  function page(taken: BootTap | undefined) {
    const { clicks } = appGrid();
    document.body.insertAdjacentHTML("afterbegin", `<div id="${BOOT_HOME_ID}"></div>`);
    const later: (() => void)[] = [];
    const takeTap = vi.fn(() => taken);
    const fake: BootTapPage = {
      ...hitting("second-picture"),
      takeTap,
      later: (run) => later.push(run),
    };
    return { clicks, later, takeTap, fake };
  }

  it("removes the drawing and replays its tap after the take-over's commit", () => {
    const { clicks, later, fake } = page(tap);
    removeBootScreen(BOOT_HOME_ID, undefined, fake);
    expect(document.getElementById(BOOT_HOME_ID)).toBeNull();
    expect(clicks).toEqual([]);
    for (const run of later) run();
    expect(clicks).toEqual(["second"]);
  });

  it("replays nothing without a tap, and nothing a second time", () => {
    const { later, takeTap, fake } = page(undefined);
    removeBootScreen(BOOT_HOME_ID, undefined, fake);
    removeBootScreen(BOOT_HOME_ID, undefined, fake);
    expect(later).toEqual([]);
    expect(takeTap).toHaveBeenCalledTimes(1);
  });
});
