/** What the preview's test creatives share: a labelled box that fills its host. */
export function testAdBox(host: HTMLElement, adUnitId: string, style: string): HTMLElement {
  const box = host.ownerDocument.createElement("div");
  box.setAttribute(
    "style",
    "box-sizing:border-box;width:100%;height:100%;overflow:hidden;background:#f1f5f9;" +
      `color:#334155;border:1px dashed #94a3b8;font:12px system-ui,sans-serif;${style}`,
  );
  box.setAttribute("data-test-ad", adUnitId);
  host.append(box);
  return box;
}

export function textElement(parent: HTMLElement, tag: string, text: string): HTMLElement {
  const element = parent.ownerDocument.createElement(tag);
  element.textContent = text;
  parent.append(element);
  return element;
}
