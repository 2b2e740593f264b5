import type { Clock, TimerHandle } from "@/platform/ports/clock";

interface PendingTimer {
  readonly due: number;
  readonly order: number;
  readonly callback: () => void;
}

/**
 * Time that moves only when a test says so. `advance` runs every timer that falls due on the
 * way, in due order (ties in scheduling order), with `now()` reading each timer's due time
 * while it runs, so timers a callback schedules inside the window run too.
 */
export class FakeClock implements Clock {
  #now: number;
  #order = 0;
  readonly #timers = new Set<PendingTimer>();
  #frames: (() => void)[] = [];
  #idle: (() => void)[] = [];
  /** Every `setTimeout` delay asked for, in order, as sent. */
  readonly requestedDelays: number[] = [];
  /** Every `whenIdle` time limit asked for, in order, as sent. */
  readonly requestedIdleTimeouts: number[] = [];

  constructor(start = 1_700_000_000_000) {
    this.#now = start;
  }

  now(): number {
    return this.#now;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    this.requestedDelays.push(ms);
    return this.#addTimer(callback, ms);
  }

  #addTimer(callback: () => void, ms: number): TimerHandle {
    const timer: PendingTimer = {
      due: this.#now + Math.max(0, ms),
      order: this.#order++,
      callback,
    };
    this.#timers.add(timer);
    return { cancel: () => this.#timers.delete(timer) };
  }

  afterFrame(callback: () => void): TimerHandle {
    const frame = () => callback();
    this.#frames.push(frame);
    return {
      cancel: () => {
        this.#frames = this.#frames.filter((f) => f !== frame);
      },
    };
  }

  /**
   * As the browser's idle callback: run by `runIdle`, or by `advance` once `timeoutMs` has
   * passed, whichever comes first, and then never again.
   */
  whenIdle(callback: () => void, timeoutMs: number): TimerHandle {
    this.requestedIdleTimeouts.push(timeoutMs);
    const idle = () => {
      timeout.cancel();
      this.#idle = this.#idle.filter((i) => i !== idle);
      callback();
    };
    const timeout = this.#addTimer(idle, timeoutMs);
    this.#idle.push(idle);
    return {
      cancel: () => {
        timeout.cancel();
        this.#idle = this.#idle.filter((i) => i !== idle);
      },
    };
  }

  /** Idle callbacks waiting for the next `runIdle`. */
  get pendingIdle(): number {
    return this.#idle.length;
  }

  /** An idle period: runs the idle callbacks pending now; ones they add wait for the next. */
  runIdle(): void {
    for (const idle of [...this.#idle]) if (this.#idle.includes(idle)) idle();
  }

  /** Timers scheduled and neither fired nor cancelled. */
  get pendingTimers(): number {
    return this.#timers.size;
  }

  /** Frame callbacks waiting for the next `flushFrames`. */
  get pendingFrames(): number {
    return this.#frames.length;
  }

  advance(ms: number): void {
    if (ms < 0) throw new RangeError(`FakeClock.advance: negative step ${ms}`);
    const end = this.#now + ms;
    for (let next = this.#nextDue(end); next; next = this.#nextDue(end)) {
      this.#timers.delete(next);
      this.#now = next.due;
      next.callback();
    }
    this.#now = end;
  }

  /** Paints one frame: runs the callbacks pending now; ones they add wait for the next frame. */
  flushFrames(): void {
    const frames = this.#frames;
    this.#frames = [];
    for (const frame of frames) frame();
  }

  #nextDue(end: number): PendingTimer | undefined {
    let first: PendingTimer | undefined;
    for (const timer of this.#timers) {
      if (timer.due > end) continue;
      if (
        !first ||
        timer.due < first.due ||
        (timer.due === first.due && timer.order < first.order)
      ) {
        first = timer;
      }
    }
    return first;
  }
}
