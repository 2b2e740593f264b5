import type { PaintEntry } from "./page-scripts";

/** Element entries of one identifier that painted something on screen. */
export function visibleEntries(entries: readonly PaintEntry[], identifier: string): PaintEntry[] {
  return entries.filter(
    (e) =>
      e.type === "element" && e.identifier === identifier && e.rect.width > 0 && e.rect.height > 0,
  );
}

/**
 * When a screen is visible: every distinct thing on it (a picture or text at its place) counts
 * at its first paint, and the screen at the latest of those. An element that takes over the
 * same picture at the same place (the app's splash replacing the one in index.html) shows
 * nothing new, so its later paint does not move the moment.
 */
export function visibleMoment(entries: readonly PaintEntry[], identifier: string): number {
  const firstPaint = new Map<string, number>();
  for (const e of visibleEntries(entries, identifier)) {
    const r = e.rect;
    const key = `${e.url}|${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)}`;
    firstPaint.set(key, Math.min(e.time, firstPaint.get(key) ?? Number.POSITIVE_INFINITY));
  }
  if (firstPaint.size === 0) throw new Error(`no on-screen element-timing entry "${identifier}"`);
  return Math.max(...firstPaint.values());
}
