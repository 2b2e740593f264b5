import type { PreferencesStore } from "@/platform/ports/preferences";
import type { RatingEvent } from "./rating-event";

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * One condition for opening the dialog, with its own saved state. `react` answers whether the
 * rule reacted to the event (and so whether its state needs saving).
 */
export interface RatingRule {
  read(store: PreferencesStore, now: number): Promise<void>;
  save(store: PreferencesStore): Promise<void>;
  isMet(now: number): boolean;
  react(event: RatingEvent, now: number): boolean;
}

/** Not before a date: first launch + minimum days, then each postponement + remind days. */
export class MinimumDateRule implements RatingRule {
  readonly #key: string;
  readonly #minimumMs: number;
  readonly #remindMs: number;
  #minimumDate = 0;

  constructor(prefix: string, minimumDays: number, remindDays: number) {
    this.#key = `${prefix}minimumDate`;
    this.#minimumMs = minimumDays * DAY_MS;
    this.#remindMs = remindDays * DAY_MS;
  }

  async read(store: PreferencesStore, now: number): Promise<void> {
    this.#minimumDate = (await store.getInt(this.#key)) ?? now + this.#minimumMs;
  }

  save(store: PreferencesStore): Promise<void> {
    return store.setInt(this.#key, this.#minimumDate);
  }

  isMet(now: number): boolean {
    return now > this.#minimumDate;
  }

  react(event: RatingEvent, now: number): boolean {
    if (event !== "laterPressed" && event !== "nativeReviewRequested") return false;
    this.#minimumDate = now + this.#remindMs;
    return true;
  }
}

/** A number of launches; with no minimum it never holds the dialog back, but still counts. */
export class LaunchCountRule implements RatingRule {
  readonly #key: string;
  readonly #minimumLaunches: number;
  readonly #remindLaunches: number;
  #launches = 0;

  constructor(prefix: string, minimumLaunches = 0, remindLaunches = 0) {
    this.#key = `${prefix}launches`;
    this.#minimumLaunches = minimumLaunches;
    this.#remindLaunches = remindLaunches;
  }

  async read(store: PreferencesStore): Promise<void> {
    this.#launches = (await store.getInt(this.#key)) ?? 0;
  }

  save(store: PreferencesStore): Promise<void> {
    return store.setInt(this.#key, this.#launches);
  }

  isMet(): boolean {
    return this.#launches >= this.#minimumLaunches;
  }

  react(event: RatingEvent): boolean {
    if (event === "initialized") {
      this.#launches += 1;
      return true;
    }
    if (event !== "laterPressed" && event !== "nativeReviewRequested") return false;
    this.#launches -= this.#remindLaunches;
    return true;
  }
}

/** Once the user has rated or refused, never again. */
export class StopAskingRule implements RatingRule {
  readonly #key: string;
  #stop = false;

  constructor(prefix: string) {
    this.#key = `${prefix}doNotOpenAgain`;
  }

  async read(store: PreferencesStore): Promise<void> {
    this.#stop = (await store.getBool(this.#key)) ?? false;
  }

  save(store: PreferencesStore): Promise<void> {
    return store.setBool(this.#key, this.#stop);
  }

  isMet(): boolean {
    return !this.#stop;
  }

  react(event: RatingEvent): boolean {
    if (event !== "ratePressed" && event !== "noPressed") return false;
    this.#stop = true;
    return true;
  }
}
