/** The system's app-tracking authorization service (iOS only). */
export interface TrackingPort {
  /** The integer code the system answers, or `undefined` when it gave none. */
  requestTrackingAuthorization(): Promise<number | undefined>;
}
