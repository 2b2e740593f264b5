import type { Page } from "playwright-core";
import { openGallery } from "./gallery-helpers";
import { expect, type Phone, test } from "./helpers";
import { changeGalleryPictures } from "./project-change";
import { topRoute } from "./top-route";

const BLANKS = "Alpine  Ridge   at  dawn";
const LONG = `Misty  Ridge ${"over the quiet valley ".repeat(6)}end`;

/** The sample with the Mountains gallery's first two pictures retitled. */
async function retitled(phone: Phone): Promise<void> {
  await changeGalleryPictures(phone, "Mountains", (pictures) => {
    const [first, second] = pictures;
    if (!first || !second) throw new Error("the Mountains gallery has fewer than two pictures");
    pictures[0] = { ...first, title: BLANKS };
    pictures[1] = { ...second, title: LONG };
  });
}

/**
 * The accessible names of the shown nodes of `role`, as the browser hands them to assistive
 * technology; a no-break space reads as the space it stands for.
 */
async function accessibleNames(phone: Phone, role: string): Promise<string[]> {
  const cdp = await phone.context.newCDPSession(phone.page);
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored && node.role?.value === role)
    .map((node) => String(node.name?.value ?? "").replaceAll("\u00a0", " "));
}

function titleBar(page: Page) {
  return topRoute(page).getByRole("heading", { level: 1 });
}

function tile(page: Page, title: string) {
  return topRoute(page).getByRole("button", { name: title, exact: true });
}

function heading(page: Page, title: string) {
  return topRoute(page).getByRole("heading", { level: 1, name: title, exact: true });
}

test("a title's runs of blanks are kept in the viewer's app bar and in the names of its tile and heading", async ({
  phone,
}) => {
  const { page } = phone;
  await retitled(phone);
  await openGallery(phone, "Mountains");
  await tile(page, BLANKS).waitFor();
  expect(await accessibleNames(phone, "button")).toContain(BLANKS);

  await tile(page, BLANKS).click();
  await heading(page, BLANKS).waitFor();
  // As drawn: innerText follows the white-space rule that draws it, as textContent does not.
  // biome-ignore lint/performance/useDomNodeTextContent: the drawn text is what is checked
  await expect.poll(() => titleBar(page).innerText()).toBe(BLANKS);
  expect(await accessibleNames(phone, "heading")).toContain(BLANKS);
  expect(await accessibleNames(phone, "image")).toContain(BLANKS);
});

test("a long title stays on one line and ends in an ellipsis", async ({ phone }) => {
  const { page } = phone;
  await retitled(phone);
  await openGallery(phone, "Mountains");
  await tile(page, LONG).click();
  await heading(page, LONG).waitFor();
  const bar = titleBar(page);
  // biome-ignore lint/performance/useDomNodeTextContent: the drawn text is what is checked
  await expect.poll(() => bar.innerText()).toBe(LONG);
  const drawn = await bar.evaluate((title) => {
    const range = document.createRange();
    range.selectNodeContents(title);
    const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    return {
      lines: lines.size,
      overflowing: title.scrollWidth > title.clientWidth,
      ellipsis: getComputedStyle(title).textOverflow,
    };
  });
  expect(drawn).toEqual({ lines: 1, overflowing: true, ellipsis: "ellipsis" });
});
