// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { showDeviceDialog } from "./device-dialog";

describe("showDeviceDialog", () => {
  it("shows a labelled modal and goes away with the index of the choice tapped", async () => {
    const answer = showDeviceDialog(document, {
      label: "Consent form",
      title: "Title",
      message: "Message",
      choices: ["Yes", "No"],
    });
    const dialog = document.querySelector('[role="alertdialog"]');
    expect(dialog?.getAttribute("aria-label")).toBe("Consent form");
    expect(dialog?.getAttribute("aria-modal")).toBe("true");
    const buttons = [...(dialog?.querySelectorAll("button") ?? [])];
    expect(buttons.map((b) => b.textContent)).toEqual(["Yes", "No"]);
    expect(document.activeElement).toBe(buttons[0]);
    buttons[1]?.click();
    expect(await answer).toBe(1);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });
});
