/**
 * The store kit's cost: the whole kit for the sample against a build of the sample alone (the
 * kit builds once too), and what each screenshot adds above that build.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildProject } from "../build";
import { makeStoreKit } from "../store-kit";
import { type Row, rowOf } from "./report";
import { summarise } from "./stats";
import { TrialAttempts } from "./trial-attempts";

/** "A few seconds" a screenshot above the build, at most. */
const SECONDS_PER_SCREENSHOT = 3;

export async function storeKitFigures(
  sampleDir: string,
  repeats: number,
  log: (line: string) => void,
): Promise<Row[]> {
  const work = await mkdtemp(join(tmpdir(), "bench-store-kit-"));
  const builds: number[] = [];
  const kits: number[] = [];
  const perShot: number[] = [];
  const attempts = new TrialAttempts(log);
  const timedRun = async () => {
    let started = performance.now();
    await buildProject({
      projectDir: sampleDir,
      outDir: join(work, "site"),
      withoutSplash: true,
    });
    const build = performance.now() - started;
    started = performance.now();
    const manifest = await makeStoreKit({
      projectDir: sampleDir,
      outDir: join(work, "kit"),
      platforms: ["android", "ios"],
      locale: "en-US",
    });
    const kit = performance.now() - started;
    const shots = manifest.files.filter((file) => file.kind === "screenshot").length;
    return { build, kit, shots };
  };
  try {
    // Interleaved, so a slower stretch of the machine falls on both sides alike.
    for (let run = 0; run < repeats; run++) {
      log(`Store kit run ${run + 1} of ${repeats} …`);
      const timed = await attempts.run("store kit", `store kit run ${run + 1}`, timedRun);
      if (!timed) break;
      builds.push(timed.build);
      kits.push(timed.kit);
      perShot.push((timed.kit - timed.build) / timed.shots);
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
  const missing = attempts.missing("store kit");
  return [
    rowOf({ name: "store kit for the sample, vs its build alone", unit: "ms" }, missing, () => ({
      ours: summarise(kits),
      reference: summarise(builds),
    })),
    rowOf(
      {
        name: "store kit: time each screenshot adds to the build",
        unit: "ms",
        goal: { max: SECONDS_PER_SCREENSHOT * 1000, on: "value" },
      },
      missing,
      () => ({ ours: summarise(perShot) }),
    ),
  ];
}
