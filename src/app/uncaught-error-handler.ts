import type { UncaughtErrorsPort } from "@/platform/ports/uncaught-errors";
import type { Logs } from "./logs";

/** Receives an error that escaped; crash reporting joins the reporters at start-up. */
export type ErrorReporter = (error: unknown) => void;

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The app-wide end of every error nobody caught (a failed link launch, a throwing listener).
 * It never ends the app: each error is written to the developer log and handed to the reporters.
 */
export class UncaughtErrorHandler {
  readonly #logs: Logs;
  readonly #reporters: ErrorReporter[] = [];

  constructor(logs: Logs) {
    this.#logs = logs;
  }

  addReporter(reporter: ErrorReporter): void {
    this.#reporters.push(reporter);
  }

  attach(source: UncaughtErrorsPort): () => void {
    return source.onUncaught((error) => this.handle(error));
  }

  handle(error: unknown): void {
    this.#logs.developer(`Uncaught ${describe(error)}`);
    for (const report of this.#reporters) report(error);
  }
}
