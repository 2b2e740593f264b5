/**
 * Code that runs inside the measured page. Kept as source text rather than functions:
 * the TypeScript runner rewrites named functions with a helper that does not exist in the
 * page, so a serialised function would fail there.
 */

/** A paint entry as the bench keeps it: times in ms since the page's time origin. */
export interface PaintEntry {
  readonly type: "paint" | "element";
  readonly name: string;
  readonly identifier: string;
  readonly time: number;
  /** The picture's URL; empty for texts and paint entries. */
  readonly url: string;
  /** The on-screen part of the element, CSS px; all 0 for paint entries and off-screen elements. */
  readonly rect: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
}

/**
 * Installed before any page script; `buffered` also replays entries recorded before the
 * observers existed, so nothing painted early is missed.
 */
export const PAINT_OBSERVER = `(() => {
  const seen = [];
  Object.defineProperty(window, "__benchPaint", { value: seen });
  const keep = (list) => {
    for (const e of list.getEntries()) {
      const r = e.intersectionRect;
      seen.push({
        type: e.entryType,
        name: e.name,
        identifier: e.identifier || "",
        time: e.entryType === "element" ? e.renderTime || e.loadTime : e.startTime,
        url: e.url || "",
        rect: r ? { x: r.x, y: r.y, width: r.width, height: r.height } : { x: 0, y: 0, width: 0, height: 0 },
      });
    }
  };
  new PerformanceObserver(keep).observe({ type: "paint", buffered: true });
  new PerformanceObserver(keep).observe({ type: "element", buffered: true });
})();`;

export const READ_PAINT_ENTRIES = "JSON.stringify(window.__benchPaint || [])";

export interface SnapshotBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly borderRadius: string;
}

export interface ImageElement extends SnapshotBox {
  readonly kind: "image";
  /** Path on the page's origin (or the full URL when it is not same-origin). */
  readonly src: string;
  readonly objectFit: string;
  readonly objectPosition: string;
}

export interface BackgroundElement extends SnapshotBox {
  readonly kind: "background";
  readonly src: string;
  readonly backgroundSize: string;
  readonly backgroundPosition: string;
}

export interface TextElement extends SnapshotBox {
  readonly kind: "text";
  readonly text: string;
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly fontWeight: string;
  readonly fontStyle: string;
  readonly lineHeight: string;
  readonly letterSpacing: string;
  readonly color: string;
  readonly textAlign: string;
}

export type SnapshotElement = ImageElement | BackgroundElement | TextElement;

export interface FirstScreenSnapshot {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly elements: readonly SnapshotElement[];
  /** The page's @font-face rules for the families the texts use, URLs made origin paths. */
  readonly fontFaces: readonly string[];
}

/** Reads, once, what the first screen shows for one element-timing identifier. */
export function snapshotScript(identifier: string): string {
  return `(() => {
  const id = ${JSON.stringify(identifier)};
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const local = (href, base) => {
    const u = new URL(href, base);
    return u.origin === location.origin ? u.pathname + u.search : u.href;
  };
  const elements = [];
  const families = new Set();
  for (const el of document.querySelectorAll("[elementtiming]")) {
    if (el.getAttribute("elementtiming") !== id) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.right <= 0 || r.bottom <= 0 || r.left >= vw || r.top >= vh) continue;
    const cs = getComputedStyle(el);
    const box = { left: r.left, top: r.top, width: r.width, height: r.height, borderRadius: cs.borderRadius };
    if (el instanceof HTMLImageElement) {
      elements.push({ kind: "image", src: local(el.currentSrc || el.src, location.href),
        objectFit: cs.objectFit, objectPosition: cs.objectPosition, ...box });
      continue;
    }
    const bg = /url\\("?([^")]*)"?\\)/.exec(cs.backgroundImage);
    if (bg) {
      elements.push({ kind: "background", src: local(bg[1], location.href),
        backgroundSize: cs.backgroundSize, backgroundPosition: cs.backgroundPosition, ...box });
      continue;
    }
    for (const f of cs.fontFamily.split(",")) families.add(f.trim().replace(/^["']|["']$/g, "").toLowerCase());
    elements.push({ kind: "text", text: el.innerText, fontFamily: cs.fontFamily, fontSize: cs.fontSize,
      fontWeight: cs.fontWeight, fontStyle: cs.fontStyle, lineHeight: cs.lineHeight,
      letterSpacing: cs.letterSpacing, color: cs.color, textAlign: cs.textAlign, ...box });
  }
  const fontFaces = [];
  for (const sheet of document.styleSheets) {
    let rules;
    try { rules = sheet.cssRules; } catch { continue; }
    const base = sheet.href || location.href;
    for (const rule of rules) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = rule.style.getPropertyValue("font-family").trim().replace(/^["']|["']$/g, "").toLowerCase();
      if (!families.has(family)) continue;
      fontFaces.push(rule.cssText.replace(/url\\("?([^")]*)"?\\)/g, (_, href) => 'url("' + local(href, base) + '")'));
    }
  }
  return JSON.stringify({ viewport: { width: vw, height: vh }, elements, fontFaces });
})()`;
}
