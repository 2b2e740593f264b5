import { walkJourney } from "./fault-journey";
import { expect, test } from "./helpers";

const SHOWN = /^\[device\] ads showInterstitial /;

test.for([
  {
    query: "?adsInit=hang",
    lines: [":::Admob initialize timeout:::", /^\[device\] ads interstitial dismissed /],
    absent: [],
  },
  {
    query: "?adsInit=fail",
    lines: [":::Admob initialize timeout:::", /^\[device\] ads interstitial dismissed /],
    absent: [],
  },
  // Every load fails, so there is never an interstitial to show.
  { query: "?ads=fail", lines: [/^\[device\] ads loadInterstitial /], absent: [SHOWN] },
  {
    query: "?adsFailShow=1",
    lines: [SHOWN, "[device] ads interstitial failed to show: adsFailShow=1"],
    absent: [/v3-imp-interstitial-ad/],
  },
  { query: "?sdk=19", lines: [], absent: [/^\[device\] (ads|gdpr)/] },
])("with $query the journey completes", async ({ query, lines, absent }, { phone }) => {
  await walkJourney(phone, { query, wallpaper: "Wallpaper set" });
  const printed = phone.consoleLines;
  for (const line of lines) {
    expect(
      printed.some((p) => (typeof line === "string" ? p === line : line.test(p))),
      String(line),
    ).toBe(true);
  }
  for (const pattern of absent) expect(printed.filter((p) => pattern.test(p))).toEqual([]);
});
