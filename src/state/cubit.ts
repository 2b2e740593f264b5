/**
 * The one state-holder base: screens render `state` and react to each new state.
 * No React here; `hooks.ts` binds it through useSyncExternalStore.
 */
export type Listener<S> = (state: S) => void;

export class Cubit<S> {
  #state: S;
  #listeners = new Set<Listener<S>>();
  #closed = false;

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Re-emitting the current object, or emitting after close, is ignored. */
  protected emit(next: S): void {
    if (this.#closed || Object.is(next, this.#state)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
