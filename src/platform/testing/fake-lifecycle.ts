import type { AppLifecyclePort, AppLifecycleState } from "@/platform/ports/lifecycle";

/** Lets a test move the app between foreground and background. */
export class FakeLifecycle implements AppLifecyclePort {
  readonly #handlers = new Set<(state: AppLifecycleState) => void>();

  onChange(handler: (state: AppLifecycleState) => void): () => void {
    this.#handlers.add(handler);
    return () => this.#handlers.delete(handler);
  }

  change(state: AppLifecycleState): void {
    for (const handler of [...this.#handlers]) handler(state);
  }
}
