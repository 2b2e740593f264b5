import type { Logs } from "@/app/logs";
import type { Clock } from "@/platform/ports/clock";
import type { PreferencesPort } from "@/platform/ports/preferences";
import type { RatingEvent } from "./rating-event";
import { LaunchCountRule, MinimumDateRule, type RatingRule, StopAskingRule } from "./rating-rules";

/** Every key the rules keep in the preferences store starts with this. */
export const RATING_KEY_PREFIX = "rateApp_";

export interface RatingEngineOptions {
  readonly preferences: PreferencesPort;
  readonly clock: Clock;
  readonly logs: Logs;
  readonly minimumDays: number;
  readonly remindDays: number;
}

/**
 * The rules, in order, and their saved states. Events go to every rule; when one reacted, all
 * states are written back together, so the store never holds half an update of one event.
 */
export class RatingEngine {
  readonly #preferences: PreferencesPort;
  readonly #clock: Clock;
  readonly #logs: Logs;
  readonly #rules: readonly RatingRule[];

  constructor(options: RatingEngineOptions) {
    this.#preferences = options.preferences;
    this.#clock = options.clock;
    this.#logs = options.logs;
    this.#rules = [
      new MinimumDateRule(RATING_KEY_PREFIX, options.minimumDays, options.remindDays),
      new LaunchCountRule(RATING_KEY_PREFIX),
      new StopAskingRule(RATING_KEY_PREFIX),
    ];
  }

  /** Reads every rule's state and counts the launch; rejects when the store cannot be read. */
  async initialise(): Promise<void> {
    const store = await this.#preferences.open();
    for (const rule of this.#rules) await rule.read(store, this.#clock.now());
    await this.raise("initialized");
  }

  allMet(): boolean {
    const now = this.#clock.now();
    return this.#rules.every((rule) => rule.isMet(now));
  }

  /**
   * Never rejects: a state that cannot be written stays in memory for this process, and the
   * dialog that waits on the event still closes.
   */
  async raise(event: RatingEvent): Promise<void> {
    const now = this.#clock.now();
    let changed = false;
    for (const rule of this.#rules) {
      if (rule.react(event, now)) changed = true;
    }
    if (!changed) return;
    try {
      const store = await this.#preferences.open();
      for (const rule of this.#rules) await rule.save(store);
    } catch (error) {
      this.#logs.debug(`Rating state not saved after ${event}: ${String(error)}`);
      return;
    }
    await this.raise("saved");
  }
}
