import { testAdBox, textElement } from "./test-ad-view";

/** Share of the banner that must be on screen before it counts an impression. */
const VISIBLE_SHARE = 0.5;

/**
 * The preview's test banner: it fills its 320 × 50 host and counts an impression once, when at
 * least half of it is on the screen. Returns what takes it down again.
 */
export function drawTestBanner(
  host: HTMLElement,
  adUnitId: string,
  onImpression: () => void,
): () => void {
  const box = testAdBox(
    host,
    adUnitId,
    "display:flex;flex-direction:column;align-items:center;justify-content:center",
  );
  box.setAttribute("data-test-ad-format", "banner");
  textElement(box, "strong", "Test banner");
  textElement(box, "span", adUnitId);
  const view = host.ownerDocument.defaultView;
  if (!view || typeof view.IntersectionObserver !== "function") {
    onImpression();
    return () => box.remove();
  }
  const observer = new view.IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting && e.intersectionRatio >= VISIBLE_SHARE)) return;
      observer.disconnect();
      onImpression();
    },
    { threshold: VISIBLE_SHARE },
  );
  observer.observe(box);
  return () => {
    observer.disconnect();
    box.remove();
  };
}
