import { CREDENTIALS, credentialHits, watchForCredentials } from "./credentials";
import { expect, PHONE, test } from "./helpers";

test("the credential watch sees a key in a console line and in text shown only for a moment", async ({
  browser,
}) => {
  const context = await browser.newContext({ ...PHONE, ignoreHTTPSErrors: true });
  await watchForCredentials(context);
  const page = await context.newPage();
  const [requestKey, androidKey] = [
    CREDENTIALS["builder request key"],
    CREDENTIALS["Android analytics key"],
  ];
  // A page of its own, so the watch starts with the document (as it does for the app's pages).
  const address = "https://credential-watch.test/";
  await page.route(address, (route) =>
    route.fulfill({ contentType: "text/html", body: "<main></main>" }),
  );
  await page.goto(address);
  await page.evaluate(
    ([shown]) => {
      const note = document.createElement("p");
      note.textContent = `key ${shown}`;
      document.body.append(note);
      return new Promise((resolve) => setTimeout(() => resolve(note.remove()), 0));
    },
    [androidKey],
  );
  const hits = await credentialHits(
    page,
    [`ping with ${requestKey}`],
    process.env.E2E_BASE_URL ?? "",
  );
  await context.close();
  expect(hits).toEqual([
    "builder request key in a console line",
    "Android analytics key in the page's text",
  ]);
});
