/** The system back gesture or button (the browser's back button in the preview). */
export interface BackButtonPort {
  /** `handler` runs on every back press until the returned function is called. */
  onBack(handler: () => void): () => void;
}
