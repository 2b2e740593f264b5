/** The look of the preview's test banner and native ad: a labelled box filling its host. */
export function drawTestAd(host: HTMLElement, label: string, adUnitId: string): () => void {
  const box = host.ownerDocument.createElement("div");
  box.setAttribute(
    "style",
    "box-sizing:border-box;width:100%;height:100%;display:flex;flex-direction:column;" +
      "align-items:center;justify-content:center;background:#f1f5f9;color:#334155;" +
      "border:1px dashed #94a3b8;font:12px system-ui,sans-serif",
  );
  box.setAttribute("data-test-ad", adUnitId);
  const title = host.ownerDocument.createElement("strong");
  title.textContent = label;
  const unit = host.ownerDocument.createElement("span");
  unit.textContent = adUnitId;
  box.append(title, unit);
  host.append(box);
  return () => box.remove();
}
