// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { NativeAdCard } from "@/config/records";
import { resolveDashboardItems } from "./dashboard-items";
import { type NativeAdRenderer, NativeAdRendererContext } from "./native-ad-host";
import {
  about,
  activityModule,
  appConfig,
  button,
  dashboard,
  linkCard,
  nativeAdCard,
} from "./testing/fixtures";
import { renderApp } from "./testing/test-app";

// Unmounts each test's app, so that the document-wide `screen` queries of the next test don't find
// its cards.
afterEach(cleanup);

const target = dashboard("/dashboard_target", { title: "Target" });
const home = dashboard("/dashboard_home", {
  title: "Home",
  navigationMode: "drawer",
  items: [
    { route: "/dashboard_target", key: "dashboardbutton_1" },
    { route: "/dashboard_home", key: "nativeadcard_1" },
    { route: "/dashboard_home", key: "linkcard_1" },
  ],
});
const ad = nativeAdCard("nativeadcard_1", home);
const link = linkCard("linkcard_1", "https://example.com/store");
/**
 * The button that opens the target sits in the target's own module, so home's first ref reaches it
 * through the target's route, while the ad and the link come from home's module.
 */
const config = appConfig({
  modules: [
    activityModule(home, [ad, link]),
    activityModule(target, [button("dashboardbutton_1", target)]),
    activityModule(about()),
  ],
});

/** Stands in for the ads layer: each card gets a control that reports a load failure. */
const failingAds: NativeAdRenderer = (card: NativeAdCard, onFailedBeforeLoad) => (
  <button type="button" onClick={onFailedBeforeLoad}>
    fail {card.key}
  </button>
);

/**
 * Reads the cards' names in page order. The name pattern keeps out other buttons, such as the one
 * that opens the menu. `getAllByRole` throws when nothing matches, so the screen must hold at
 * least one matching button and one link.
 */
function cardNames(): string[] {
  const grid = screen
    .getAllByRole("button", { name: /Target|fail/ })
    .concat(screen.getAllByRole("link"));
  // The two queries put every link after the buttons, so document order has to be restored: the
  // FOLLOWING bit is set when `b` comes after `a`, and then `a` sorts first.
  return grid
    .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
    .map((el) => el.getAttribute("aria-label") ?? el.textContent ?? "");
}

describe("DashboardScreen", () => {
  it("drops a native ad card that failed, keeps the resolved list whole, and a new grid shows it again", () => {
    const app = renderApp(config, ["/dashboard_home"], (node) => (
      <NativeAdRendererContext.Provider value={failingAds}>{node}</NativeAdRendererContext.Provider>
    ));
    expect(cardNames()).toEqual(["Target", "fail nativeadcard_1", "Link Card"]);

    fireEvent.click(screen.getByRole("button", { name: "fail nativeadcard_1" }));
    expect(cardNames()).toEqual(["Target", "Link Card"]);
    // Only the grid's own entries lost the ad; the kept list still has its three items, and that
    // list is what the next grid starts from.
    expect(resolveDashboardItems(config, home)).toHaveLength(3);

    // The same dashboard is pushed over itself, which mounts a second grid with its own state, so
    // the failed ad is back there.
    act(() => app.navigator.pushNamed("/dashboard_home"));
    expect(cardNames()).toEqual(["Target", "fail nativeadcard_1", "Link Card"]);
    act(() => {
      app.navigator.pop();
    });
    // The first grid kept its state while it was covered, so the card it dropped stays dropped.
    expect(cardNames()).toEqual(["Target", "Link Card"]);
  });

  it("opens a button's activity by name, a link card's address, and About", async () => {
    const app = renderApp(config, ["/dashboard_home"]);
    fireEvent.click(screen.getByRole("link", { name: "Link Card" }));
    // The tap handler does not wait for `openLink`, so this empty async `act` lets its pending
    // promises run before the launcher's messages are read.
    await act(async () => {});
    expect(app.launcher.messages.map((m) => [m.method, m.args.url])).toEqual([
      ["canLaunch", "https://example.com/store"],
      ["launch", "https://example.com/store"],
    ]);

    fireEvent.click(screen.getByRole("button", { name: "Target" }));
    expect(app.navigator.top?.name).toBe("/dashboard_target");

    fireEvent.click(screen.getByRole("button", { name: "About" }));
    expect(app.navigator.top?.name).toBe("/about");
  });

  it("takes over from the home dashboard the page drew itself, in its first commit", () => {
    // Put in the page before the app renders, so that finding it disconnected afterwards shows
    // that mounting the app removed it.
    const boot = document.body.appendChild(document.createElement("div"));
    boot.id = "boot-home";
    renderApp(config, ["/dashboard_home"]);
    expect(boot.isConnected).toBe(false);
    expect(screen.getByRole("heading", { level: 1, name: "Home" })).toBeTruthy();
  });

  it("reports each built frame once the frame is painted", () => {
    const app = renderApp(config, ["/dashboard_home"]);
    // The test clock holds frames back until `flushFrames`, so a commit alone must not count as a
    // built frame.
    expect(app.builtFrames()).toBe(0);
    act(() => app.clock.flushFrames());
    expect(app.builtFrames()).toBe(1);
  });

  it("lists the activities and About in the drawer, and opens an entry after closing", () => {
    const drawerConfig = appConfig({
      modules: config.modules,
      drawer: {
        title: "Menu title",
        subtitle: "",
        entries: [
          { kind: "entry", activity: home },
          { kind: "divider" },
          { kind: "entry", activity: target },
          { kind: "divider" },
        ],
      },
    });
    const app = renderApp(drawerConfig, ["/dashboard_home"]);
    fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    // The queries below stay inside the drawer, because the dashboard behind it has a Target
    // button as well.
    const drawer = screen.getByRole("presentation");
    expect(within(drawer).getByText("Menu title")).toBeTruthy();
    const tiles = within(drawer).getAllByRole("button");
    // Dividers are not buttons, so four entries give two tiles, and About comes last without being
    // an entry. Matching on part of the text allows a tile to hold more than its title.
    expect(tiles.map((el) => el.textContent)).toEqual(
      ["Home", "Target", "About"].map((title) => expect.stringContaining(title)),
    );

    fireEvent.click(within(drawer).getByRole("button", { name: "Target" }));
    expect(app.navigator.top?.name).toBe("/dashboard_target");
  });
});
