// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { about, activityModule, appConfig, dashboard } from "./testing/fixtures";
import { renderApp } from "./testing/test-app";

afterEach(cleanup);

const home = dashboard("/dashboard_home");
const config = appConfig({ modules: [activityModule(home), activityModule(about())] });

describe("AboutScreen", () => {
  it("shows its lines in order, with no About action of its own", async () => {
    renderApp(config, ["/dashboard_home", "/about"]);
    // The content is its own chunk: it comes a moment after the frame.
    await screen.findByText("Contact Developer");
    const lines = [
      "About",
      "VERSION 2.6.1 / 1.0.1",
      "Wallpapers Test",
      "Jane Developer",
      "DEVELOPER'S PAGE (AD)",
      "Contact Developer",
    ].map((text) => screen.getByText(text));
    lines.reduce((previous, line) => {
      expect(
        previous.compareDocumentPosition(line) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
      return line;
    });
    expect(screen.queryByRole("button", { name: "About" })).toBeNull();
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
  });

  it("hands the developer page and the contact value to the launcher unchanged", async () => {
    const app = renderApp(config, ["/dashboard_home", "/about"]);
    fireEvent.click(await screen.findByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));
    fireEvent.click(screen.getByRole("button", { name: "Contact Developer" }));
    await act(async () => {});
    const canLaunch = app.launcher.messages.filter((m) => m.method === "canLaunch");
    expect(canLaunch.map((m) => m.args.url)).toEqual([
      "https://play.google.com/store/apps/dev?id=123",
      "hello@example.com",
    ]);
  });
});
