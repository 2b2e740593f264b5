// The device's crash-reporting calls: the Capacitor SDK, which starts its native part and then
// the React SDK it wraps. Its `init` answers only once both run: an error captured before then
// was silently dropped, so the port's queue waits for this promise.
import { init as capacitorInit } from "@sentry/capacitor";
import { init as reactInit } from "@sentry/react";

export { addBreadcrumb, captureException, setTags, setUser } from "@sentry/capacitor";

export function init(options: Parameters<typeof reactInit>[0]): Promise<void> {
  return new Promise((resolve, reject) => {
    capacitorInit({ ...options }, (browserOptions) => {
      try {
        reactInit(browserOptions);
        resolve();
      } catch (error) {
        reject(error);
      }
    });
  });
}
