// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Logs } from "@/app/logs";
import { Navigator } from "@/app/navigator";
import { FakeClock } from "@/platform/testing/fake-clock";
import { FakeLogSinks } from "@/platform/testing/fake-log-sinks";
import { FakePreferences } from "@/platform/testing/fake-preferences";
import { FakeStoreReview } from "@/platform/testing/fake-store-review";
import { RatingDialogHost } from "./rating-dialog-host";
import { RatingPrompt } from "./rating-prompt";

// `screen` searches the whole document, so a dialog left mounted by one test would be found by the
// next one's queries.
afterEach(cleanup);

const T = 1_700_000_000_000;
const MIN = "rateApp_minimumDate";

/** The host over a prompt whose dialog is due, opened by one check. */
async function openDialog(message = "") {
  const clock = new FakeClock(T);
  // The date rule needs the clock to be strictly past the stored date; T > T - 1 holds, so the
  // dialog is due without moving the clock.
  const preferences = new FakePreferences({ values: { [MIN]: T - 1 } });
  const prompt = new RatingPrompt({
    os: "android",
    preferences,
    storeReview: new FakeStoreReview(),
    clock,
    logs: new Logs(new FakeLogSinks()),
  });
  await prompt.initialise({
    enabled: true,
    minimumDays: 2,
    remindDays: 4,
    storeId: "com.example.wallpapers",
    message,
  });
  const navigator = new Navigator(new Map([["/", () => null]]));
  navigator.pushNamed("/");
  // A second screen gives a back press something to pop, so a press that wrongly reached the
  // navigator would show as a length of 1.
  navigator.pushNamed("/");
  render(<RatingDialogHost prompt={prompt} navigator={navigator} />);
  // `check` settles only once the dialog is answered. Awaiting it here would hang, so the pending
  // promise is handed to the test.
  let asked: Promise<void> = Promise.resolve();
  act(() => {
    asked = prompt.check();
  });
  // The dialog component is loaded lazily on first opening, so it has to be waited for.
  const dialog = await screen.findByRole("dialog");
  return { prompt, preferences, navigator, dialog, asked, clock };
}

describe("RatingDialogHost", () => {
  it("shows the title, the message with its line break and the three buttons in order", async () => {
    const { dialog } = await openDialog();
    expect(within(dialog).getByRole("heading", { name: "Rate app" })).toBeTruthy();
    const message = within(dialog).getByText(/If you like this app/);
    expect(message.textContent).toContain("review it !\nIt really helps us");
    // The newline in the text is drawn as a line break only under this style; with the default it
    // would collapse into a space.
    expect(getComputedStyle(message).whiteSpace).toBe("pre-line");
    const content = message.parentElement as HTMLElement;
    expect(getComputedStyle(content).padding).toBe("24px");
    expect(getComputedStyle(content).overflowY).toBe("auto");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["RATE", "MAYBE LATER", "NO THANKS"]);
  });

  it("shows a configured message as written", async () => {
    const { dialog } = await openDialog("First line\nSecond line\nThird line");
    expect(within(dialog).getByText(/First line/).textContent).toBe(
      "First line\nSecond line\nThird line",
    );
  });

  it("forwards a button to the prompt and closes", async () => {
    const { prompt, preferences, asked } = await openDialog();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "NO THANKS" }));
      // `choose` saves the answer before it hides the dialog, so the closing happens after the
      // click handler has returned. Waiting inside `act` lets React apply that update before the
      // assertions.
      await asked;
    });
    expect(prompt.dialog.state.open).toBe(false);
    expect(preferences.values.get("rateApp_doNotOpenAgain")).toBe(true);
  });

  it.each([
    ["Escape", (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: "Escape" })],
    [
      "a tap outside",
      (dialog: HTMLElement) => {
        // The element around the dialog's paper receives outside taps. Material UI closes only
        // when the press began there too, hence the mouseDown before the click.
        const outside = dialog.parentElement as HTMLElement;
        fireEvent.mouseDown(outside);
        fireEvent.click(outside);
      },
    ],
  ])("counts %s as later", async (_, close) => {
    const { prompt, preferences, asked, clock } = await openDialog();
    await act(async () => {
      close(screen.getByRole("dialog"));
      await asked;
    });
    expect(prompt.dialog.state.open).toBe(false);
    // 4 remind days × 86,400,000 ms = 345,600,000 ms, counted from the unmoved clock. The date is
    // written after the dialog has closed, which is why `asked` is awaited first.
    expect(preferences.values.get(MIN)).toBe(clock.now() + 345_600_000);
  });

  it("takes the back press itself while open, and leaves the screens alone", async () => {
    const { prompt, navigator, asked } = await openDialog();
    await act(async () => {
      navigator.back();
      await asked;
    });
    expect(prompt.dialog.state.open).toBe(false);
    expect(navigator.state).toHaveLength(2);
    // Closing the dialog removed its back interceptor, so this second press reaches the navigator
    // and the stack goes from 2 screens to 1.
    act(() => navigator.back());
    expect(navigator.state).toHaveLength(1);
  });
});
