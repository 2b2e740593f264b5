/** The app's lifecycle as the platform reports it; only paused and resumed matter so far. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export interface AppLifecyclePort {
  /** `handler` hears every change until the returned function is called. */
  onChange(handler: (state: AppLifecycleState) => void): () => void;
}
