/**
 * The preview's test interstitial: a creative that covers the whole page, outside the app's view
 * tree as a device's full-screen ad is, until its close button is tapped. Loaded only when the
 * first interstitial shows.
 */

const OVERLAY_STYLE =
  "position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;" +
  "box-sizing:border-box;padding:env(safe-area-inset-top) env(safe-area-inset-right) " +
  "env(safe-area-inset-bottom) env(safe-area-inset-left);background:#0f172a;color:#f8fafc;" +
  "font-family:system-ui,sans-serif";
const BAR_STYLE = "display:flex;align-items:center;justify-content:space-between;padding:12px 16px";
const BADGE_STYLE =
  "padding:2px 8px;border-radius:4px;background:#facc15;color:#111;font-size:12px;font-weight:700";
const CLOSE_STYLE =
  "padding:8px 16px;border:1px solid #cbd5e1;border-radius:18px;background:transparent;" +
  "color:inherit;font:inherit;font-weight:600";
const BODY_STYLE =
  "flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;" +
  "gap:12px;padding:24px;text-align:center";

function element(doc: Document, tag: string, style: string, text?: string): HTMLElement {
  const node = doc.createElement(tag);
  node.setAttribute("style", style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Covers the page with the test creative for `adUnitId` and calls `onShown` once it is there;
 * settles when the user closes it, and the creative is gone by then.
 */
export function presentInterstitial(
  doc: Document,
  adUnitId: string,
  onShown: () => void,
): Promise<void> {
  return new Promise((resolve) => {
    const overlay = element(doc, "div", OVERLAY_STYLE);
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-modal", "true");
    overlay.setAttribute("aria-label", "Test interstitial ad");
    overlay.setAttribute("data-test-ad", adUnitId);
    const bar = element(doc, "div", BAR_STYLE);
    const close = element(doc, "button", CLOSE_STYLE, "Close");
    close.setAttribute("type", "button");
    // Nothing under the ad can be reached, by pointer or keyboard, until it goes: a navigation
    // started under it would take the held-back one's place.
    const covered = [...doc.body.children].filter((child) => !child.hasAttribute("inert"));
    for (const child of covered) child.setAttribute("inert", "");
    overlay.addEventListener("keydown", (event) => {
      if (event.key === "Tab") event.preventDefault();
    });
    close.addEventListener("click", () => {
      overlay.remove();
      for (const child of covered) child.removeAttribute("inert");
      resolve();
    });
    bar.append(element(doc, "span", BADGE_STYLE, "Test ad"), close);
    const body = element(doc, "div", BODY_STYLE);
    body.append(
      element(doc, "strong", "font-size:28px", "Test interstitial"),
      element(doc, "span", "font-size:14px;opacity:0.8", "Preview of a full-screen ad"),
      element(doc, "code", "font-size:12px;opacity:0.7;word-break:break-all", adUnitId),
    );
    overlay.append(bar, body);
    doc.body.append(overlay);
    // The ad takes the focus from the app under it, as a full-screen ad does.
    close.focus();
    onShown();
  });
}
