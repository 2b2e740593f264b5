/** The bench's table on the terminal and the same figures as JSON under bench-results/. */
import { mkdir, writeFile } from "node:fs/promises";
import { availableParallelism, cpus } from "node:os";
import { join } from "node:path";
import type { Summary } from "./stats";

export type Goal = (
  | {
      /** The figure meets its goal when the checked value is at most this. */
      readonly max: number;
    }
  | {
      /** … or, for a score, at least this. */
      readonly min: number;
    }
) & {
  /** "value": ours itself (sizes); "ratio": ours over the reference (times). */
  readonly on: "value" | "ratio";
};

export interface Figure {
  readonly name: string;
  readonly unit: "KB" | "MB" | "ms" | "frames" | "count" | "score";
  readonly ours: Summary;
  readonly reference?: Summary;
  readonly goal?: Goal;
}

export interface FigureResult extends Figure {
  readonly ratio?: number;
  readonly pass?: boolean;
}

/** A row whose trials kept failing: kept in the table, with why, and never met. */
export interface MissingFigure {
  readonly name: string;
  readonly unit: Figure["unit"];
  readonly goal?: Goal;
  /** Why there is no figure: the trial that failed every attempt, and what it threw. */
  readonly missing: string;
}

export type Row = Figure | MissingFigure;

export type RowResult = FigureResult | (MissingFigure & { readonly pass: false });

/**
 * The figure `sides` gives, or the row without it when `missing` says why its trials gave none
 * (their samples are then too few to summarise).
 */
export function rowOf(
  head: Omit<Figure, "ours" | "reference">,
  missing: string | undefined,
  sides: () => Pick<Figure, "ours" | "reference">,
): Row {
  return missing === undefined ? { ...head, ...sides() } : { ...head, missing };
}

export function judge(figure: Figure): FigureResult;
export function judge(row: Row): RowResult;
export function judge(row: Row): RowResult {
  if ("missing" in row) return { ...row, pass: false };
  return judgeFigure(row);
}

function judgeFigure(figure: Figure): FigureResult {
  // Nothing is at most any multiple of the reference, even of nothing (no long frames on both).
  const ratio = figure.reference
    ? figure.ours.median === 0
      ? 0
      : figure.ours.median / figure.reference.median
    : undefined;
  const goal = figure.goal;
  if (!goal) return ratio === undefined ? figure : { ...figure, ratio };
  const checked = goal.on === "value" ? figure.ours.median : ratio;
  if (checked === undefined) throw new Error(`${figure.name}: a ratio goal needs a reference`);
  const pass = "min" in goal ? checked >= goal.min : checked <= goal.max;
  return ratio === undefined ? { ...figure, pass } : { ...figure, ratio, pass };
}

function amount(value: number, unit: Figure["unit"]): string {
  switch (unit) {
    case "KB":
    case "MB":
      return `${value.toFixed(1)} ${unit}`;
    case "frames":
      return `${value.toFixed(0)} frames`;
    case "count":
    case "score":
      return value.toFixed(0);
    case "ms":
      return `${value < 10 ? value.toFixed(3) : value.toFixed(0)} ms`;
  }
}

function percent(s: Summary): string {
  return `${(s.spread * 100).toFixed(0)}%`;
}

function goalCell(f: Row): string {
  if (!f.goal) return "—";
  const bound = "min" in f.goal ? `≥ ${f.goal.min}` : `≤ ${f.goal.max}`;
  return `${bound}${f.goal.on === "ratio" ? "×" : ` ${f.unit}`}`;
}

function row(f: RowResult): string[] {
  if ("missing" in f) return [f.name, "missing", "—", "—", "—", goalCell(f), "FAIL"];
  const spread =
    f.ours.samples.length < 2
      ? "—"
      : f.reference
        ? `${percent(f.ours)} / ${percent(f.reference)}`
        : percent(f.ours);
  return [
    f.name,
    amount(f.ours.median, f.unit),
    f.reference ? amount(f.reference.median, f.unit) : "—",
    f.ratio === undefined ? "—" : `${f.ratio.toFixed(2)}×`,
    spread,
    goalCell(f),
    f.pass === undefined ? "—" : f.pass ? "pass" : "FAIL",
  ];
}

export function formatTable(results: readonly RowResult[]): string {
  const rows = [
    ["figure", "ours", "reference", "ratio", "spread (ours / ref)", "goal", "result"],
    ...results.map(row),
  ];
  const widths = rows[0]?.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? "").length))) ?? [];
  const line = (r: string[]) =>
    r
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
      .join("  ");
  const [head, ...body] = rows;
  const rule = widths.map((w) => "─".repeat(w)).join("  ");
  return [line(head ?? []), rule, ...body.map(line)].join("\n");
}

export interface Machine {
  readonly cores: number;
  readonly cpu: string;
  readonly chromium: string;
  readonly node: string;
}

export function machine(chromium: string): Machine {
  return {
    cores: availableParallelism(),
    cpu: cpus()[0]?.model ?? "unknown",
    chromium,
    node: process.version,
  };
}

export async function writeResults(dir: string, data: object): Promise<string> {
  await mkdir(dir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, "-");
  const text = `${JSON.stringify(data, null, 2)}\n`;
  const file = join(dir, `bench-${stamp}.json`);
  await writeFile(file, text);
  await writeFile(join(dir, "latest.json"), text);
  return file;
}
