import type { SplashConfig } from "@/config/records";
import type { Clock, TimerHandle } from "@/platform/ports/clock";
import type { SystemUiPort } from "@/platform/ports/system-ui";
import type { SplashDelayStream, SplashDelaySubscription } from "./splash-delay-stream";

/** A uniform integer in [low, high], both included; `random` gives [0, 1) like Math.random. */
export function randomIntInclusive(low: number, high: number, random: () => number): number {
  if (!Number.isSafeInteger(low) || !Number.isSafeInteger(high)) {
    throw new RangeError(`randomIntInclusive: bounds must be integers, got [${low}, ${high}]`);
  }
  if (low > high) {
    throw new RangeError(`randomIntInclusive: the minimum ${low} is above the maximum ${high}`);
  }
  return low + Math.floor(random() * (high - low + 1));
}

/**
 * The splash screen's service: the picture fills the screen while it lives (system overlays
 * hidden), and its one-shot timer decides when the home activity opens. A later delay is a new total counted from the recorded
 * start, so a ping answering late shortens the wait by the time already spent (never below 0).
 */
export class SplashSchedule {
  readonly #clock: Clock;
  readonly #delays: SplashDelayStream;
  readonly #random: () => number;
  readonly #onElapsed: () => void;
  readonly #systemUi: SystemUiPort;
  #startTime: number | undefined;
  #timer: TimerHandle | undefined;
  #subscription: SplashDelaySubscription | undefined;

  constructor(deps: {
    clock: Clock;
    delays: SplashDelayStream;
    random: () => number;
    systemUi: SystemUiPort;
    onElapsed: () => void;
  }) {
    this.#systemUi = deps.systemUi;
    this.#clock = deps.clock;
    this.#delays = deps.delays;
    this.#random = deps.random;
    this.#onElapsed = deps.onElapsed;
  }

  /** Waits a random delay from the record's window, then follows the stream's delays. */
  start(range: Pick<SplashConfig, "minDelay" | "maxDelay">): void {
    void this.#systemUi.hideOverlays();
    this.#schedule(randomIntInclusive(range.minDelay, range.maxDelay, this.#random));
    this.#subscription = this.#delays.listen((delay) => this.#schedule(delay));
  }

  /** Stops listening, and stops the timer should the screen go before it fired. */
  dispose(): void {
    this.#subscription?.cancel();
    this.#timer?.cancel();
    void this.#systemUi.showOverlays();
  }

  #schedule(delay: number): void {
    const now = this.#clock.now();
    let wait = delay;
    if (this.#startTime !== undefined) wait = Math.max(0, delay + this.#startTime - now);
    this.#startTime = now;
    this.#timer?.cancel();
    this.#timer = this.#clock.setTimeout(() => this.#elapsed(), wait);
  }

  #elapsed(): void {
    this.#subscription?.cancel();
    this.#onElapsed();
  }
}
