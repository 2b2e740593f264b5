// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { activityModule, appConfig, button, dashboard, gallery } from "@/screens/testing/fixtures";
import { renderApp } from "@/screens/testing/test-app";
import { preloadGalleryBody } from "./photo-gallery-screen";

afterEach(cleanup);

const pictures = gallery("/photogallery_night", { title: "Night" });
const other = dashboard("/dashboard_other", { title: "Other" });
const home = dashboard("/dashboard_home", {
  title: "Home",
  items: [
    { route: "/dashboard_home", key: "dashboardbutton_1" },
    { route: "/dashboard_home", key: "dashboardbutton_2" },
  ],
});
const config = appConfig({
  modules: [
    activityModule(home, [
      button("dashboardbutton_1", pictures),
      button("dashboardbutton_2", other),
    ]),
    activityModule(pictures),
    activityModule(other),
  ],
});

/** The warming's delay, then the body's code, which the warming waits for. */
async function warmUp(advance: (ms: number) => void) {
  await act(async () => {
    advance(800);
    await preloadGalleryBody();
  });
}

const preparedNames = (app: ReturnType<typeof renderApp>) =>
  app.navigator.prepared.state.map((entry) => entry.route.name);

describe("a dashboard card that opens a gallery", () => {
  it("has the gallery's screen built hidden after a delay, and its tap shows that build", async () => {
    const app = renderApp(config, ["/dashboard_home"]);
    expect(preparedNames(app)).toEqual([]);
    await warmUp((ms) => app.clock.advance(ms));
    expect(preparedNames(app)).toEqual(["/photogallery_night"]);
    const built = document.querySelector<HTMLElement>('[data-route="/photogallery_night"]');
    expect(built?.style.display).toBe("none");

    fireEvent.click(screen.getByRole("button", { name: "Night" }));
    await act(async () => {});
    expect(app.navigator.top?.name).toBe("/photogallery_night");
    expect(document.querySelector('[data-route="/photogallery_night"]')).toBe(built);
    expect(built?.style.display).not.toBe("none");
    expect(preparedNames(app)).toEqual([]);

    // Back on the dashboard, the gallery is built again for the next tap.
    act(() => {
      app.navigator.pop();
    });
    expect(preparedNames(app)).toEqual([]);
    await warmUp((ms) => app.clock.advance(ms));
    expect(preparedNames(app)).toEqual(["/photogallery_night"]);
  });

  it("keeps the hidden build through a change of the window's size", async () => {
    const app = renderApp(config, ["/dashboard_home"]);
    await warmUp((ms) => app.clock.advance(ms));
    const [prepared] = app.navigator.prepared.state;
    const width = window.innerWidth;
    act(() => {
      window.innerWidth = 600;
      window.dispatchEvent(new Event("resize"));
    });
    await warmUp((ms) => app.clock.advance(ms));
    expect(app.navigator.prepared.state).toEqual([prepared]);
    window.innerWidth = width;
  });

  it("drops the hidden build while another screen covers the dashboard", async () => {
    const app = renderApp(config, ["/dashboard_home"]);
    await warmUp((ms) => app.clock.advance(ms));
    act(() => app.navigator.pushNamed("/dashboard_other"));
    expect(preparedNames(app)).toEqual([]);
    expect(document.querySelector('[data-route="/photogallery_night"]')).toBeNull();
  });

  it("starts reading the gallery's pictures as soon as the card is there, before the delay", async () => {
    const asked: string[] = [];
    const counted = gallery("/photogallery_counted", {
      title: "Counted",
      pictures: {
        count: 0,
        fetchAhead: async () => {},
        load: async () => {
          asked.push("read");
          return [];
        },
      },
    });
    const start = dashboard("/dashboard_start", {
      title: "Start",
      items: [{ route: "/dashboard_start", key: "dashboardbutton_1" }],
    });
    const app = renderApp(
      appConfig({
        modules: [
          activityModule(start, [button("dashboardbutton_1", counted)]),
          activityModule(counted),
        ],
      }),
      ["/dashboard_start"],
    );
    await act(async () => {});
    expect(asked).toEqual(["read"]);
    expect(preparedNames(app)).toEqual([]);
  });
});
