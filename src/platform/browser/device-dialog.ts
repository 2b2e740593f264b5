/**
 * A system-style modal drawn over the whole page, outside the app's view tree, as a device's
 * own dialogs are. Loaded only when a simulated service needs one.
 */
export interface DeviceDialog {
  /** Names the dialog for assistive technology and tests. */
  readonly label: string;
  readonly title: string;
  readonly message: string;
  readonly choices: readonly string[];
}

const OVERLAY_STYLE =
  "position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;" +
  "justify-content:center;background:rgba(0,0,0,0.45);font-family:system-ui,sans-serif";
const PANEL_STYLE =
  "box-sizing:border-box;width:min(320px,calc(100% - 48px));padding:20px 20px 12px;" +
  "border-radius:14px;background:#fff;color:#111;box-shadow:0 8px 32px rgba(0,0,0,0.35)";
const BUTTON_STYLE =
  "display:block;width:100%;margin:8px 0 0;padding:10px;border:0;border-radius:8px;" +
  "background:#e8eefc;color:#1d4ed8;font:inherit;font-weight:600";

/** Shows the dialog and settles with the index of the choice tapped; the dialog then goes. */
export function showDeviceDialog(doc: Document, dialog: DeviceDialog): Promise<number> {
  return new Promise((resolve) => {
    const overlay = doc.createElement("div");
    overlay.setAttribute("style", OVERLAY_STYLE);
    const panel = doc.createElement("div");
    panel.setAttribute("role", "alertdialog");
    panel.setAttribute("aria-modal", "true");
    panel.setAttribute("aria-label", dialog.label);
    panel.setAttribute("style", PANEL_STYLE);
    const title = doc.createElement("h2");
    title.setAttribute("style", "margin:0 0 8px;font-size:17px");
    title.textContent = dialog.title;
    const message = doc.createElement("p");
    message.setAttribute("style", "margin:0 0 8px;font-size:14px;line-height:1.4");
    message.textContent = dialog.message;
    panel.append(title, message);
    dialog.choices.forEach((choice, index) => {
      const button = doc.createElement("button");
      button.type = "button";
      button.setAttribute("style", BUTTON_STYLE);
      button.textContent = choice;
      button.addEventListener("click", () => {
        overlay.remove();
        resolve(index);
      });
      panel.append(button);
    });
    overlay.append(panel);
    doc.body.append(overlay);
    // As a system dialog does, it takes the focus from whatever was under it.
    panel.querySelector("button")?.focus();
  });
}
