/** One subscription to the splash delays; after `cancel` nothing more is delivered. */
export interface SplashDelaySubscription {
  cancel(): void;
}

/**
 * New total splash delays in milliseconds, one per ping response that carries a window. The
 * first ping can answer before the splash screen exists, so values wait in a buffer until the
 * one listener subscribes, and are then delivered to it in order.
 */
export class SplashDelayStream {
  #buffer: number[] = [];
  #listener: ((delay: number) => void) | undefined;
  #listened = false;

  add(delay: number): void {
    if (this.#listener) this.#listener(delay);
    else if (!this.#listened) this.#buffer.push(delay);
  }

  listen(onDelay: (delay: number) => void): SplashDelaySubscription {
    if (this.#listened)
      throw new Error("SplashDelayStream.listen: the stream has already been listened to");
    this.#listened = true;
    this.#listener = onDelay;
    const buffered = this.#buffer;
    this.#buffer = [];
    for (const delay of buffered) onDelay(delay);
    return {
      cancel: () => {
        this.#listener = undefined;
      },
    };
  }
}
