/** "gdpr.activate"'s arguments, with exactly the service's keys. */
export interface GdprActivateArgs {
  readonly isForTest: boolean;
  readonly testDeviceId: string;
}

/**
 * The consent-form service, one method per message of its channel. A missing answer is
 * `undefined`; a platform failure rejects.
 */
export interface ConsentPort {
  "gdpr.getConsentStatus"(): Promise<string | undefined>;
  /** Shows the consent form when the service decides it is needed. */
  "gdpr.activate"(args: GdprActivateArgs): Promise<boolean | undefined>;
}
