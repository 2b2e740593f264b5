import { walkJourney } from "./fault-journey";
import { drag, heading, openGallery, tile } from "./gallery-helpers";
import { expect, test } from "./helpers";
import { sample } from "./sample";

test.for([
  {
    query: "?wallpaper=0",
    wallpaper: "There was an error." as const,
    lines: [/^\[device\] setWallpaperFromFile .* -> 0: nothing set$/],
  },
  {
    query: "?wallpaper=error",
    wallpaper: "There was an error." as const,
    lines: [/^\[device\] setWallpaperFromFile .* -> failure$/],
  },
  {
    query: "?prefs=fail",
    wallpaper: "Wallpaper set" as const,
    lines: [/^\[device\] preferences store cannot be opened$/],
  },
  {
    query: "?net=offline",
    wallpaper: "Wallpaper set" as const,
    lines: [/^Ping failed: SocketFailure: Failed host lookup: /, /^Report failed: SocketFailure: /],
  },
])("with $query the journey completes", async ({ query, wallpaper, lines }, { phone }) => {
  await walkJourney(phone, { query, wallpaper });
  for (const line of lines) {
    expect(
      phone.consoleLines.some((printed) => line.test(printed)),
      String(line),
    ).toBe(true);
  }
});

/** The page's own visibility, as a phone sent to the background and back would change it. */
function setVisibility(state: string): void {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

test("offline, a gallery still refreshes from its packaged pictures, and pings work again once the network is back", async ({
  phone,
}) => {
  const { page, context } = phone;
  const gallery = sample.activities.find((a) => a.kind === "photogallery" && a.title === "Flowers");
  const first = gallery?.kind === "photogallery" ? gallery.pictures[0]?.title : undefined;
  await openGallery(phone, "Flowers", "?net=offline");
  const firstTile = tile(page, first ?? "");
  await firstTile.waitFor();
  const indicator = page.getByRole("progressbar");
  const cdp = await drag(phone, { x: 200, y: 250 }, { x: 200, y: 600 }, { release: false });
  await indicator.waitFor();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await indicator.waitFor({ state: "detached" });
  await firstTile.waitFor();
  expect(await page.getByRole("alert").count()).toBe(0);

  // The browser's offline switch flips the preview's network, both ways.
  await context.setOffline(true);
  await context.setOffline(false);
  const before = phone.consoleLines.length;
  await page.evaluate(setVisibility, "hidden");
  await page.evaluate(setVisibility, "visible");
  await expect
    .poll(() => phone.consoleLines.slice(before).some((line) => line.startsWith("Ping url -> ")))
    .toBe(true);
  await expect.poll(() => phone.consoleLines.slice(before).includes("{}")).toBe(true);
  expect(phone.consoleLines.slice(before).filter((line) => line.startsWith("Ping failed"))).toEqual(
    [],
  );
  await heading(page, "Flowers").waitFor();
});
