import type { LogSinks } from "@/platform/ports/log-sinks";

/**
 * The app's three log channels; the only module that writes lines. The debug channel is
 * discarded, so failure texts written there never show.
 */
export class Logs {
  readonly #sinks: LogSinks;

  constructor(sinks: LogSinks) {
    this.#sinks = sinks;
  }

  print(line: string): void {
    this.#sinks.print(line);
  }

  debug(_line: string): void {}

  developer(line: string): void {
    this.#sinks.developer(line);
  }
}
