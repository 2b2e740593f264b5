/*
 * Checks how a Lighthouse result is reduced to a few figures and a ranked list of costs, and how
 * that list is printed. The tests share one hand-sized result, built afresh on each call, whose
 * audits are picked so that sorting, trimming and filtering each have something to act on. The
 * reading tests look at the reduced object; the formatting test passes that object on to
 * formatCosts, so it depends on the reading being right.
 */
import { describe, expect, it } from "vitest";
import {
  formatCosts,
  type LighthouseAuditLike,
  type LighthouseResultLike,
  readLighthouseResult,
} from "./lighthouse-result";

/**
 * Has no trailing slash: the reader cuts exactly this many characters off a matching URL, so the
 * path left over keeps its leading slash.
 */
const ORIGIN = "https://localhost:4443";

function audit(
  title: string,
  score: number | null,
  more: Partial<LighthouseAuditLike> = {},
): LighthouseAuditLike {
  // `more` is spread last so that an audit can replace the default mode. With the default, a score
  // below 1 counts as failing; "informative" would exempt it.
  return { title, score, scoreDisplayMode: "metricSavings", ...more };
}

/** A result trimmed from a real run on the no-splash sample, with its shapes kept. */
function fixture(): LighthouseResultLike {
  // The listed order is deliberately not the expected one: image items run b, a, d, c, and the
  // main-thread groups put the smaller duration first. The "metrics" and "hidden" refs must stay
  // out of the costs, although the three metrics score below 1.
  return {
    categories: {
      performance: {
        score: 0.853,
        auditRefs: [
          { id: "first-contentful-paint", group: "metrics" },
          { id: "largest-contentful-paint", group: "metrics" },
          { id: "total-blocking-time", group: "metrics" },
          { id: "render-blocking-resources", group: "diagnostics" },
          { id: "uses-responsive-images", group: "diagnostics" },
          { id: "unused-javascript", group: "diagnostics" },
          { id: "unminified-css", group: "diagnostics" },
          { id: "total-byte-weight", group: "diagnostics" },
          { id: "bootup-time", group: "diagnostics" },
          { id: "mainthread-work-breakdown", group: "diagnostics" },
          { id: "dom-size", group: "diagnostics" },
          { id: "network-requests", group: "hidden" },
        ],
      },
    },
    audits: {
      "first-contentful-paint": audit("First Contentful Paint", 0.94, { numericValue: 1580 }),
      "largest-contentful-paint": audit("Largest Contentful Paint", 0.74, { numericValue: 3150 }),
      "total-blocking-time": audit("Total Blocking Time", 0.75, { numericValue: 340 }),
      "render-blocking-resources": audit("Eliminate render-blocking resources", null, {
        scoreDisplayMode: "error",
      }),
      "uses-responsive-images": audit("Properly size images", 0, {
        displayValue: "Potential savings of 85 KiB",
        details: {
          type: "opportunity",
          overallSavingsMs: 450,
          overallSavingsBytes: 86876,
          items: [
            { url: `${ORIGIN}/assets/b.jpg`, totalBytes: 26554, wastedBytes: 15733 },
            { url: `${ORIGIN}/assets/a.jpg`, totalBytes: 32716, wastedBytes: 16332 },
            { url: `${ORIGIN}/assets/d.jpg`, totalBytes: 9000, wastedBytes: 4000 },
            { url: `${ORIGIN}/assets/c.jpg`, totalBytes: 25969, wastedBytes: 15387 },
          ],
        },
      }),
      "unused-javascript": audit("Reduce unused JavaScript", 0, {
        displayValue: "Potential savings of 51 KiB",
        details: {
          type: "opportunity",
          overallSavingsMs: 450,
          overallSavingsBytes: 52651,
          items: [{ url: `${ORIGIN}/assets/index.js`, totalBytes: 133481, wastedBytes: 52651 }],
        },
      }),
      "unminified-css": audit("Minify CSS", 1, {
        details: { type: "opportunity", overallSavingsMs: 0, overallSavingsBytes: 0, items: [] },
      }),
      "total-byte-weight": audit("Avoids enormous network payloads", 1, {
        scoreDisplayMode: "informative",
        numericValue: 565798,
        displayValue: "Total size was 553 KiB",
        details: {
          type: "table",
          items: [
            { url: `${ORIGIN}/assets/index.js`, totalBytes: 133791 },
            { url: "https://elsewhere.example/font.woff2", totalBytes: 78509 },
          ],
        },
      }),
      "bootup-time": audit("JavaScript execution time", 1, {
        scoreDisplayMode: "informative",
        displayValue: "1.2 s",
        details: {
          type: "table",
          items: [
            { url: "Unattributable", total: 691.3, scripting: 236.1 },
            { url: `${ORIGIN}/assets/index.js`, total: 1491.5, scripting: 817 },
          ],
        },
      }),
      "mainthread-work-breakdown": audit("Minimize main-thread work", 0, {
        displayValue: "3.0 s",
        details: {
          type: "table",
          items: [
            { group: "styleLayout", groupLabel: "Style & Layout", duration: 922.9 },
            { group: "scriptEvaluation", groupLabel: "Script Evaluation", duration: 1256.5 },
          ],
        },
      }),
      "dom-size": audit("Avoids an excessive DOM size", 1, {
        scoreDisplayMode: "informative",
        displayValue: "238 elements",
      }),
      "network-requests": audit("Network Requests", 1, { scoreDisplayMode: "informative" }),
    },
  };
}

describe("readLighthouseResult", () => {
  it("reads the score as the report shows it, the metrics and the bytes", () => {
    const reading = readLighthouseResult(fixture(), ORIGIN);
    // 0.853 becomes 85 by rounding 85.3. totalBytes is the numericValue of total-byte-weight, not
    // a sum of its items. The errored audit has a null score, so it is reported here and not as a
    // failing cost.
    expect(reading).toMatchObject({
      score: 85,
      fcpMs: 1580,
      lcpMs: 3150,
      tbtMs: 340,
      totalBytes: 565798,
      failedAudits: ["render-blocking-resources"],
    });
  });

  it("lists failing diagnostics by saving, then the breakdowns, passing ones left out", () => {
    // The breakdowns keep their own fixed order after the sorted diagnostics and appear even with
    // a score of 1, whereas unminified-css and dom-size, also scoring 1, are dropped.
    const ids = readLighthouseResult(fixture(), ORIGIN).costs.map((c) => c.id);
    // Equal time saved: the larger byte saving first.
    expect(ids).toEqual([
      "uses-responsive-images",
      "unused-javascript",
      "total-byte-weight",
      "bootup-time",
      "mainthread-work-breakdown",
    ]);
  });

  it("keeps each cost's largest items, the page's own files by their path", () => {
    const costs = readLighthouseResult(fixture(), ORIGIN).costs;
    const items = (id: string) => costs.find((c) => c.id === id)?.items;
    // Three items are kept, so d.jpg with 4000 wasted bytes falls off. Wasted bytes win over total
    // bytes: a.jpg shows 16332, not 32716.
    expect(items("uses-responsive-images")).toEqual([
      { what: "/assets/a.jpg", bytes: 16332 },
      { what: "/assets/b.jpg", bytes: 15733 },
      { what: "/assets/c.jpg", bytes: 15387 },
    ]);
    expect(items("total-byte-weight")).toEqual([
      { what: "/assets/index.js", bytes: 133791 },
      { what: "https://elsewhere.example/font.woff2", bytes: 78509 },
    ]);
    // These items carry no bytes, so they are ranked by time, taken from `total` and not from
    // `scripting`. A name that is not under the origin passes through unchanged.
    expect(items("bootup-time")?.map((i) => [i.what, i.ms])).toEqual([
      ["/assets/index.js", 1491.5],
      ["Unattributable", 691.3],
    ]);
    expect(items("mainthread-work-breakdown")?.[0]).toEqual({
      what: "Script Evaluation",
      ms: 1256.5,
    });
  });

  it("refuses a result without a performance score", () => {
    const result = fixture();
    const unscored = {
      ...result,
      categories: { performance: { score: null, auditRefs: [] } },
    };
    // The call is wrapped in a function so that expect can catch the throw; the score is checked
    // before any metric is read, so the untouched audits do not matter.
    expect(() => readLighthouseResult(unscored)).toThrow(/no performance score/);
  });

  it("refuses a result without a metric it needs", () => {
    // Destructuring leaves the other audits in place, so the score and the first metric still read
    // normally and the error must name this id.
    const { "largest-contentful-paint": _, ...audits } = fixture().audits;
    expect(() => readLighthouseResult({ ...fixture(), audits })).toThrow(
      /"largest-contentful-paint"/,
    );
  });
});

describe("formatCosts", () => {
  it("writes a line per cost with its saving, its items below, and what was not computed", () => {
    const lines = formatCosts(readLighthouseResult(fixture(), ORIGIN));
    // The first cost takes four lines, its head and three items, so the fifth is the next head.
    // The two units differ on purpose: 86876 bytes is 85 KiB in Lighthouse's own text (divided by
    // 1024) and 86.9 KB in ours (divided by 1000).
    expect(lines.slice(0, 5)).toEqual([
      "uses-responsive-images: Properly size images; Potential savings of 85 KiB; saves 86.9 KB, 450 ms",
      "    /assets/a.jpg: 16.3 KB",
      "    /assets/b.jpg: 15.7 KB",
      "    /assets/c.jpg: 15.4 KB",
      "unused-javascript: Reduce unused JavaScript; Potential savings of 51 KiB; saves 52.7 KB, 450 ms",
    ]);
    // Milliseconds are rounded to whole numbers, so 1256.5 prints as 1257.
    expect(lines).toContain("    Script Evaluation: 1257 ms");
    // This closing line is added just when some audit errored; otherwise the output ends with the
    // last cost's items.
    expect(lines.at(-1)).toBe("not computed on this browser: render-blocking-resources");
  });
});
