/** The fling's frame-gap distribution, ours against the naive grid, as a small SVG bar chart. */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { GalleryTrials } from "./gallery-trials";

/** Bin edges in ms: one vsync, two, the long-frame mark, then worse. */
const EDGES = [17.7, 33.4, 50, 100, Number.POSITIVE_INFINITY];
/**
 * Matched to EDGES by position: the chart takes its groups from this list and their heights from
 * the shares, so both need the same length and order.
 */
const LABELS = ["≤ 17.7", "≤ 33.4", "≤ 50", "≤ 100", "> 100"];

/**
 * Returns one share per band, in the order of EDGES; for a list that is not empty they add up to
 * 1, apart from rounding.
 */
export function gapShares(gaps: readonly number[]): number[] {
  const counts = EDGES.map(() => 0);
  for (const gap of gaps) {
    // The first edge that is not below the gap wins, so the edges must ascend: 50 lands in the
    // third band, 51 in the fourth, and 400 is caught by the infinite last edge.
    const bin = EDGES.findIndex((edge) => gap <= edge);
    counts[bin] = (counts[bin] ?? 0) + 1;
  }
  // Without the check, an empty list would divide zero by zero and put NaN into the SVG's
  // coordinates.
  return counts.map((c) => (gaps.length === 0 ? 0 : c / gaps.length));
}

/**
 * Pools the gaps of a side's trials before taking shares, so a trial with more frames weighs more.
 * The directory must exist; an earlier chart in it is overwritten.
 */
export async function writeFrameGapChart(dir: string, trials: GalleryTrials): Promise<string> {
  const sides = [
    { name: "ours", colour: "#206150", shares: gapShares(trials.ours.flatMap((t) => t.gaps)) },
    {
      name: "naive grid",
      colour: "#b00020",
      shares: gapShares(trials.naive.flatMap((t) => t.gaps)),
    },
  ];
  const width = 520;
  const height = 260;
  const plot = { left: 50, top: 30, width: 450, height: 180 };
  const group = plot.width / LABELS.length;
  // Two bars and half a bar of space at either end fill a group: 90 wide gives bars of 30,
  // starting 15 and 45 into it.
  const bar = group / 3;
  const parts: string[] = [];
  LABELS.forEach((label, i) => {
    const x = plot.left + i * group;
    sides.forEach((side, s) => {
      const share = side.shares[i] ?? 0;
      // SVG's y grows downwards, so the bar's top is the baseline less this height: a share of 0.5
      // is 90 high and starts at 210 - 90 = 120.
      const h = share * plot.height;
      parts.push(
        `<rect x="${(x + bar * (s + 0.5)).toFixed(1)}" y="${(plot.top + plot.height - h).toFixed(1)}" width="${bar.toFixed(1)}" height="${h.toFixed(1)}" fill="${side.colour}"/>`,
      );
    });
    parts.push(
      `<text x="${(x + group / 2).toFixed(1)}" y="${plot.top + plot.height + 16}" text-anchor="middle">${label} ms</text>`,
    );
  });
  sides.forEach((side, s) => {
    parts.push(
      `<rect x="${plot.left + s * 120}" y="6" width="12" height="12" fill="${side.colour}"/><text x="${plot.left + s * 120 + 16}" y="16">${side.name}</text>`,
    );
  });
  parts.push(
    `<text x="10" y="${plot.top + 4}">100%</text><text x="10" y="${plot.top + plot.height}">0%</text>`,
  );
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" font-family="sans-serif" font-size="11">
<rect width="100%" height="100%" fill="#fff"/>
${parts.join("\n")}
</svg>
`;
  const file = join(dir, "gallery-frame-gaps.svg");
  await writeFile(file, svg);
  return file;
}
