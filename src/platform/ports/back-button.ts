/** The system back gesture or button (the browser's back button in the preview). */
export interface BackButtonPort {
  /**
   * `handler` runs on every back press until the returned function is called. It answers whether
   * the app used the press; on a device, a press nobody used leaves the app, as the system's
   * back does on the root screen.
   */
  onBack(handler: () => boolean): () => void;
}
