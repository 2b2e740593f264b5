import type { UncaughtErrorsPort } from "@/platform/ports/uncaught-errors";

/** Lets a test raise an error as if nobody had caught it. */
export class FakeUncaughtErrors implements UncaughtErrorsPort {
  readonly #handlers = new Set<(error: unknown) => void>();

  onUncaught(handler: (error: unknown) => void): () => void {
    this.#handlers.add(handler);
    return () => this.#handlers.delete(handler);
  }

  raise(error: unknown): void {
    for (const handler of [...this.#handlers]) handler(error);
  }
}
