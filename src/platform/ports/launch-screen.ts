/** The system's own launch screen, shown by the native app until the web view has drawn. */
export interface LaunchScreenPort {
  hide(): Promise<void>;
}
