/**
 * The soak's figures for `npm run bench`: 300 navigations on the sample built without its
 * splash, ads on, on an unthrottled phone page; each figure is the end's reading against the
 * first round's (see soak.ts). Memory is read after a critical memory-pressure signal.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { ProjectFile } from "@/config/schema";
import { withPhonePage } from "./harness";
import { stopPlaywrightNetworkLog } from "./network-log";
import { type Figure, type Goal, type Row, rowOf } from "./report";
import { NAVIGATIONS_PER_ROUND, type SoakReading, soak, TIMER_PROBE } from "./soak";
import { summarise } from "./stats";
import { TrialAttempts } from "./trial-attempts";

export const SOAK_NAVIGATIONS = 300;

export interface SoakTitles {
  readonly homeTitle: string;
  readonly galleryTitle: string;
  readonly pictureTitle: string;
  readonly dashboardTitle: string;
}

/** The sample's screens the soak walks: its home, "Nature", "Mountains" and its first picture. */
export async function sampleSoakTitles(sampleDir: string): Promise<SoakTitles> {
  const project = JSON.parse(await readFile(join(sampleDir, "app.json"), "utf8")) as ProjectFile;
  const titled = (title: string) => project.activities.find((a) => a.title === title);
  const home = project.activities.find((a) => "id" in a && `/${a.id}` === project.homeRoute);
  const gallery = titled("Mountains");
  const picture = gallery?.kind === "photogallery" ? gallery.pictures[0] : undefined;
  if (!home || !picture || !titled("Nature")) throw new Error("soak: the sample has changed");
  return {
    homeTitle: home.title,
    galleryTitle: "Mountains",
    pictureTitle: picture.title,
    dashboardTitle: "Nature",
  };
}

export async function soakFigures(
  homeUrl: string,
  titles: SoakTitles,
  log: (line: string) => void,
): Promise<Row[]> {
  log(`Soak, ${SOAK_NAVIGATIONS} navigations …`);
  const attempts = new TrialAttempts(log);
  const result = await attempts.run("soak", "soak", () =>
    withPhonePage(
      1,
      async (page) => {
        const consoleLines: string[] = [];
        page.on("console", (message) => consoleLines.push(message.text()));
        await page.addInitScript({ content: TIMER_PROBE });
        // No consent form over the app: the answer the form would give, without the form.
        await page.goto(`${homeUrl}?consent=NOT_REQUIRED`);
        await page
          .getByRole("heading", { level: 1, name: titles.homeTitle, exact: true })
          .waitFor();
        // The app's memory, not the driver's: Playwright's network log would keep every picture.
        await stopPlaywrightNetworkLog(page);
        const cdp = await page.context().newCDPSession(page);
        return soak(
          { page, cdp, consoleLines, ...titles },
          SOAK_NAVIGATIONS / NAVIGATIONS_PER_ROUND,
          true,
        );
      },
      { paintObserver: false },
    ),
  );
  const missing = attempts.missing("soak");
  for (const bad of result?.badNavigations ?? []) log(`  ${bad}`);
  const navigations = result?.navigations ?? SOAK_NAVIGATIONS;
  const row = (
    head: Omit<Figure, "ours" | "reference">,
    sides: () => Pick<Figure, "ours" | "reference">,
  ) => rowOf(head, missing, sides);
  const grown = (
    name: string,
    unit: Figure["unit"],
    pick: (r: SoakReading) => number | undefined,
    max?: number,
  ): Row => {
    const goal: { goal?: Goal } = max === undefined ? {} : { goal: { max, on: "ratio" } };
    return row(
      { name: `soak: ${name}, after ${navigations} navigations vs the first round`, unit, ...goal },
      () => ({
        ours: summarise([(result && pick(result.atEnd)) ?? Number.NaN]),
        reference: summarise([(result && pick(result.afterFirstRound)) ?? Number.NaN]),
      }),
    );
  };
  return [
    grown("DOM nodes", "count", (r) => r.nodes, 1.2),
    grown("renderer PSS after critical pressure", "MB", (r) => r.pssMb, 1.2),
    // Reported beside PSS, the goal's figure: PSS also moves with the processes that share the
    // renderer's pages, and private memory does not.
    grown("renderer private memory after critical pressure", "MB", (r) => r.privateMb),
    // Reported, not judged: RSS counts the shared libraries whole, and the JS heap barely follows
    // the DOM.
    grown("renderer RSS after critical pressure", "MB", (r) => r.rssMb),
    // Reported beside PSS, to tell the app's growth from the machine's share of the libraries
    // (file-backed) and from pictures the compositor had not yet let go (shared memory).
    grown("file-backed part of that PSS", "MB", (r) => r.pssFileMb),
    grown("shared-memory part of that PSS", "MB", (r) => r.pssShmemMb),
    grown("JS heap in use", "MB", (r) => r.jsHeapMb),
    grown("JS event listeners", "count", (r) => r.listeners, 1),
    grown("pending timers", "count", (r) => r.pendingTimers),
    grown("pending timers of 10 s or more", "count", (r) => r.longTimers, 1),
    row(
      {
        name: "soak: pending builder-service repeat timers at the end",
        unit: "count",
        goal: { max: 1, on: "value" },
      },
      () => ({ ours: summarise([result?.atEnd.pingRepeats ?? Number.NaN]) }),
    ),
    row(
      {
        name: "soak: navigations without exactly one v3-navigation",
        unit: "count",
        goal: { max: 0, on: "value" },
      },
      () => ({ ours: summarise([result?.badNavigations.length ?? Number.NaN]) }),
    ),
  ];
}
