/**
 * The figures the bench takes from a Lighthouse result, and what Lighthouse says costs the most:
 * the performance category's failing diagnostics and the breakdowns of bytes and main-thread
 * time, each with its largest items.
 */

/** The part of a Lighthouse result read here. */
export interface LighthouseResultLike {
  readonly categories: {
    readonly performance?: {
      readonly score: number | null;
      readonly auditRefs: readonly { readonly id: string; readonly group?: string }[];
    };
  };
  readonly audits: Readonly<Record<string, LighthouseAuditLike>>;
}

export interface LighthouseAuditLike {
  readonly title: string;
  readonly score: number | null;
  readonly scoreDisplayMode: string;
  readonly displayValue?: string;
  readonly numericValue?: number;
  readonly details?: {
    readonly type: string;
    readonly overallSavingsMs?: number;
    readonly overallSavingsBytes?: number;
    readonly items?: readonly Readonly<Record<string, unknown>>[];
  };
}

export interface CostItem {
  /** A file's path on the page's origin, a whole address elsewhere, or a group's label. */
  readonly what: string;
  readonly bytes?: number;
  readonly ms?: number;
}

export interface LighthouseCost {
  readonly id: string;
  readonly title: string;
  readonly displayValue?: string;
  readonly savingsMs?: number;
  readonly savingsBytes?: number;
  readonly items: readonly CostItem[];
}

export interface LighthouseReading {
  /** 0–100, as the report shows it. */
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly totalBytes: number;
  /** Failing diagnostics (largest saving first), then the bytes and main-thread breakdowns. */
  readonly costs: readonly LighthouseCost[];
  /** Audits Lighthouse could not compute on this browser. */
  readonly failedAudits: readonly string[];
}

/** Shown whether or not they pass: where the bytes and the main thread's time go. */
const BREAKDOWNS = ["total-byte-weight", "bootup-time", "mainthread-work-breakdown"];
const ITEMS_PER_COST = 3;

function metric(result: LighthouseResultLike, id: string): number {
  const value = result.audits[id]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse result: no numeric value for "${id}"`);
  return value;
}

function finite(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

function label(item: Readonly<Record<string, unknown>>, pageOrigin: string | undefined): string {
  const { url, groupLabel, group } = item;
  if (typeof url === "string") {
    if (pageOrigin === undefined || !url.startsWith(`${pageOrigin}/`)) return url;
    return url.slice(pageOrigin.length);
  }
  if (typeof groupLabel === "string") return groupLabel;
  return typeof group === "string" ? group : "?";
}

function costItem(item: Readonly<Record<string, unknown>>, pageOrigin?: string): CostItem {
  const bytes = finite(item.wastedBytes) ?? finite(item.totalBytes);
  const ms = finite(item.wastedMs) ?? finite(item.duration) ?? finite(item.total);
  return {
    what: label(item, pageOrigin),
    ...(bytes === undefined ? {} : { bytes }),
    ...(ms === undefined ? {} : { ms }),
  };
}

function cost(id: string, audit: LighthouseAuditLike, pageOrigin?: string): LighthouseCost {
  const details = audit.details;
  const items = (details?.items ?? [])
    .map((item) => costItem(item, pageOrigin))
    .sort((a, b) => (b.bytes ?? b.ms ?? 0) - (a.bytes ?? a.ms ?? 0))
    .slice(0, ITEMS_PER_COST);
  return {
    id,
    title: audit.title,
    ...(audit.displayValue ? { displayValue: audit.displayValue } : {}),
    ...(details?.overallSavingsMs ? { savingsMs: details.overallSavingsMs } : {}),
    ...(details?.overallSavingsBytes ? { savingsBytes: details.overallSavingsBytes } : {}),
    items,
  };
}

function failing(audit: LighthouseAuditLike): boolean {
  return audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== "informative";
}

/** `pageOrigin` ("https://localhost:PORT") shortens the page's own files to their paths. */
export function readLighthouseResult(
  result: LighthouseResultLike,
  pageOrigin?: string,
): LighthouseReading {
  const performance = result.categories.performance;
  if (!performance || performance.score === null) {
    throw new Error("Lighthouse result: no performance score");
  }
  const diagnostics = performance.auditRefs
    .filter((ref) => ref.group === "diagnostics")
    .map((ref) => ({ id: ref.id, audit: result.audits[ref.id] }))
    .filter((e): e is { id: string; audit: LighthouseAuditLike } => e.audit !== undefined);
  const failed = diagnostics
    .filter((e) => failing(e.audit) && !BREAKDOWNS.includes(e.id))
    .map((e) => cost(e.id, e.audit, pageOrigin))
    .sort(
      (a, b) =>
        (b.savingsMs ?? 0) - (a.savingsMs ?? 0) || (b.savingsBytes ?? 0) - (a.savingsBytes ?? 0),
    );
  const breakdowns = BREAKDOWNS.flatMap((id) => {
    const audit = result.audits[id];
    return audit ? [cost(id, audit, pageOrigin)] : [];
  });
  return {
    score: Math.round(performance.score * 100),
    fcpMs: metric(result, "first-contentful-paint"),
    lcpMs: metric(result, "largest-contentful-paint"),
    tbtMs: metric(result, "total-blocking-time"),
    totalBytes: metric(result, "total-byte-weight"),
    costs: [...failed, ...breakdowns],
    failedAudits: diagnostics.filter((e) => e.audit.scoreDisplayMode === "error").map((e) => e.id),
  };
}

function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

function amounts(bytes: number | undefined, ms: number | undefined): string {
  return [bytes === undefined ? "" : kb(bytes), ms === undefined ? "" : `${Math.round(ms)} ms`]
    .filter(Boolean)
    .join(", ");
}

/** One line per cost and one per item below it, for the log and the notes. */
export function formatCosts(reading: LighthouseReading): string[] {
  const lines = reading.costs.flatMap((c) => {
    const saving = amounts(c.savingsBytes, c.savingsMs);
    const head = [c.title, c.displayValue, saving && `saves ${saving}`].filter(Boolean).join("; ");
    return [
      `${c.id}: ${head}`,
      ...c.items.map((item) => `    ${item.what}: ${amounts(item.bytes, item.ms)}`),
    ];
  });
  return reading.failedAudits.length === 0
    ? lines
    : [...lines, `not computed on this browser: ${reading.failedAudits.join(", ")}`];
}
