/** Time and timers, passed in so tests can drive them. */
export interface TimerHandle {
  cancel(): void;
}

export interface Clock {
  /** Milliseconds since 1970. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  /** Runs once after the next frame has been painted. */
  afterFrame(callback: () => void): TimerHandle;
  /**
   * Runs once when the main thread is next idle (no input, animation frame or task waiting),
   * or after `timeoutMs` at the latest on a page that never idles.
   */
  whenIdle(callback: () => void, timeoutMs: number): TimerHandle;
}
