import { drag, heading, openGallery, sampleGallery, tile } from "./gallery-helpers";
import { expect, test } from "./helpers";

const flowers = sampleGallery("Flowers");
const titles = flowers.pictures.map((picture) => picture.title);

test("a three-picture gallery lays out two square cells and then one, in order", async ({
  phone,
}) => {
  const { page } = phone;
  await openGallery(phone, "Flowers");
  const boxes = [];
  for (const title of titles) {
    const cell = tile(page, title);
    await cell.waitFor();
    boxes.push(await cell.boundingBox());
  }
  expect(titles).toHaveLength(3);
  const [first, second, third] = boxes;
  if (!first || !second || !third) throw new Error("a tile has no box");
  for (const box of boxes)
    expect(Math.abs((box?.width ?? 0) - (box?.height ?? -1))).toBeLessThan(1);
  expect(second.y).toBeCloseTo(first.y, 0);
  expect(second.x).toBeGreaterThan(first.x + first.width);
  expect(third.x).toBeCloseTo(first.x, 0);
  expect(third.y).toBeGreaterThan(first.y + first.height);
  expect(third.y - (first.y + first.height)).toBeCloseTo(4, 0);
  // Each cell decodes a square copy of its picture's middle, not the whole tall picture.
  const image = tile(page, titles[0] ?? "").locator("img");
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  const decoded = await image.evaluate((img: HTMLImageElement) => ({
    square: img.naturalWidth === img.naturalHeight,
    file: img.currentSrc.endsWith("-square.jpg"),
  }));
  expect(decoded).toEqual({ square: true, file: true });
});

test("in a desktop browser's preview the cells stay square beside a scrollbar", async ({
  desktopPreview,
}) => {
  const { page } = desktopPreview;
  await openGallery(desktopPreview, "Mountains");
  const mountains = sampleGallery("Mountains").pictures;
  const boxes = [];
  for (const picture of mountains.slice(0, 2))
    boxes.push(await tile(page, picture.title).boundingBox());
  const [first, second] = boxes;
  if (!first || !second) throw new Error("a tile has no box");
  for (const box of [first, second]) expect(Math.abs(box.width - box.height)).toBeLessThan(1);
  // The second column ends at the screen's right edge: nothing takes room beside the grid.
  expect(second.x + second.width).toBeCloseTo(412, 0);
});

test("pulling down at the top spins the indicator and ends with the grid shown again", async ({
  phone,
}) => {
  const { page } = phone;
  await openGallery(phone, "Flowers");
  const firstTile = tile(page, titles[0] ?? "");
  await firstTile.waitFor();
  const indicator = page.getByRole("progressbar");
  const cdp = await drag(phone, { x: 200, y: 250 }, { x: 200, y: 600 }, { release: false });
  await indicator.waitFor();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await indicator.waitFor({ state: "detached" });
  await firstTile.waitFor();
  expect(await page.getByRole("alert").count()).toBe(0);
});

test("dragging a long grid to its very end writes the pagination line and keeps the grid", async ({
  phone,
}) => {
  const { page } = phone;
  const ocean = sampleGallery("Ocean Waves");
  await openGallery(phone, "Ocean Waves");
  const last = ocean.pictures[ocean.pictures.length - 1]?.title ?? "";
  expect(phone.consoleLines).not.toContain("onPaginationTriggered");
  for (let i = 0; i < 12 && !phone.consoleLines.includes("onPaginationTriggered"); i++) {
    await drag(phone, { x: 200, y: 800 }, { x: 200, y: 150 }, { steps: 6 });
  }
  await expect.poll(() => phone.consoleLines).toContain("onPaginationTriggered");
  await tile(page, last).waitFor();
  await heading(page, "Ocean Waves").waitFor();
});

test("a tile's picture fades in, and one that cannot be decoded shows the error glyph", async ({
  phone,
}) => {
  const { page } = phone;
  await openGallery(phone, "Flowers");
  const broken = tile(page, titles[1] ?? "").locator("img");
  await expect
    .poll(() => broken.evaluate((image: HTMLImageElement) => image.currentSrc))
    .not.toBe("");
  const address = await broken.evaluate((image: HTMLImageElement) => image.currentSrc);
  await page.route(address, (route) =>
    route.fulfill({ status: 200, contentType: "image/jpeg", body: "not a picture" }),
  );
  await openGallery(phone, "Flowers");
  const shown = tile(page, titles[0] ?? "");
  await expect
    .poll(() => shown.locator("img").evaluate((image) => getComputedStyle(image).opacity))
    .toBe("1");
  await tile(page, titles[1] ?? "")
    .locator(".gallery-tile__error")
    .waitFor({ state: "visible" });
  expect(await shown.locator(".gallery-tile__error").isVisible()).toBe(false);
  await expect.poll(() => broken.evaluate((image) => getComputedStyle(image).opacity)).toBe("0");
});
