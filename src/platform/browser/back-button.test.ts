// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { browserBackButton } from "./back-button";

const popped = () =>
  new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));

describe("browserBackButton", () => {
  it("turns the browser's back into a back press and keeps the page where it is", async () => {
    const port = browserBackButton(window);
    const start = window.history.length;
    const presses: string[] = [];
    const stop = port.onBack(() => presses.push("back") > 0);
    expect(window.history.length).toBe(start + 1);

    const back = popped();
    window.history.back();
    await back;
    expect(presses).toEqual(["back"]);
    expect(window.history.state).toBe("back-guard");
    expect(window.history.length).toBe(start + 1);

    stop();
    const again = popped();
    window.history.back();
    await again;
    expect(presses).toEqual(["back"]);
  });
});
