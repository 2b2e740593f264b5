import { walkJourney } from "./fault-journey";
import { expect, test } from "./helpers";

const SHOWN = /^\[device\] ads showInterstitial /;

test.for([
  {
    query: "?consent=error",
    wallpaper: "Wallpaper set" as const,
    lines: ["[device] gdpr.activate failed"],
    absent: [],
  },
  ...[0, 1, 2].map((code) => ({
    query: `?os=ios&tracking=${code}`,
    wallpaper: null,
    lines: [`[device] requestTrackingAuthorization -> ${code}`],
    absent: [/^Uncaught /],
  })),
  // An answer outside the service's codes ends the ads start-up as an error, reported as such.
  {
    query: "?os=ios&tracking=7",
    wallpaper: null,
    lines: ["Uncaught Error: requestTrackingAuthorization: unexpected answer 7"],
    absent: [SHOWN],
  },
])("with $query the journey completes", async ({ query, wallpaper, lines, absent }, { phone }) => {
  await walkJourney(phone, { query, wallpaper });
  for (const line of lines) expect(phone.consoleLines).toContain(line);
  for (const pattern of absent) {
    expect(phone.consoleLines.filter((p) => pattern.test(p))).toEqual([]);
  }
});
