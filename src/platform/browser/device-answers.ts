/**
 * The answers the preview's consent form and tracking prompt remember, in the browser's
 * storage like the real services keep theirs, so a fresh profile is asked once. Storage that
 * cannot be read or written (private modes, blocked cookies) remembers nothing.
 */
export const CONSENT_CHOICE_KEY = "preview.consentChoice";
export const TRACKING_ANSWER_KEY = "preview.trackingAnswer";

export interface DeviceAnswers {
  read(key: string): string | null;
  write(key: string, value: string): void;
}

export function browserDeviceAnswers(storage: () => Storage): DeviceAnswers {
  return {
    read(key) {
      try {
        return storage().getItem(key);
      } catch {
        return null;
      }
    },
    write(key, value) {
      try {
        storage().setItem(key, value);
      } catch {
        // Not remembered: the next launch asks again, as a device with reset settings would.
      }
    },
  };
}
