/*
 * Keeps the registered back handlers and runs them on demand, ignoring their boolean answers.
 */
import type { BackButtonPort } from "@/platform/ports/back-button";

/** `press()` stands for the user's back press. */
export class FakeBackButton implements BackButtonPort {
  readonly #handlers = new Set<() => boolean>();

  onBack(handler: () => boolean): () => void {
    // A fresh wrapper per call lets the same function register twice and be removed separately.
    const entry = () => handler();
    this.#handlers.add(entry);
    return () => this.#handlers.delete(entry);
  }

  get listeners(): number {
    return this.#handlers.size;
  }

  press(): void {
    for (const handler of [...this.#handlers]) handler();
  }
}
