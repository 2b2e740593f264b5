/**
 * A trial that throws (a timeout on a starved machine, a crashed page, a closed target) is run
 * again at once, in a fresh browser as every trial is, so that one bad trial costs a minute and
 * not the run: the retried trial's figure takes the failed one's place, in the same turn of the
 * interleaving. A scenario whose trial fails every attempt is missing: its rows say why, are
 * judged as not met, and its later trials are not run; every other scenario goes on.
 */

/** A first attempt and two more. */
export const ATTEMPTS = 3;

/** The first line of what was thrown: Playwright appends its whole call log below it. */
function firstLine(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.split("\n", 1)[0] ?? "";
}

export class TrialAttempts {
  readonly #missing = new Map<string, string>();
  readonly #log: (line: string) => void;

  constructor(log: (line: string) => void) {
    this.#log = log;
  }

  /**
   * The trial's result, or undefined when its scenario is missing: already, or now because this
   * trial failed every attempt. `label` names the trial in the log and in the reason.
   */
  async run<T>(scenario: string, label: string, trial: () => Promise<T>): Promise<T | undefined> {
    if (this.#missing.has(scenario)) return undefined;
    for (let attempt = 1; ; attempt++) {
      try {
        return await trial();
      } catch (error) {
        const why = firstLine(error);
        const last = attempt === ATTEMPTS;
        this.#log(
          `  ${label} failed (attempt ${attempt} of ${ATTEMPTS}): ${why}; ` +
            (last ? `"${scenario}" is missing` : "again in a fresh browser"),
        );
        if (last) {
          this.#missing.set(scenario, `${label} failed ${ATTEMPTS} times, last: ${why}`);
          return undefined;
        }
      }
    }
  }

  /** Why the first missing one of these scenarios is missing; undefined if none is. */
  missing(...scenarios: readonly string[]): string | undefined {
    for (const scenario of scenarios) {
      const why = this.#missing.get(scenario);
      if (why !== undefined) return why;
    }
    return undefined;
  }

  /** Every missing scenario and why, for the saved results. */
  reasons(): Record<string, string> {
    return Object.fromEntries(this.#missing);
  }
}
