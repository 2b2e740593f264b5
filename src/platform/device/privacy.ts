import type { AdMobPlugin, AdmobConsentInfo } from "@capacitor-community/admob";
import type { ConsentPort, GdprActivateArgs } from "@/platform/ports/consent";
import type { TrackingPort } from "@/platform/ports/tracking";

type ConsentApi = Pick<AdMobPlugin, "requestConsentInfo" | "showConsentForm">;
type TrackingApi = Pick<
  AdMobPlugin,
  "requestTrackingAuthorization" | "trackingAuthorizationStatus"
>;

/** The system's tracking states by the codes the runtime knows. */
const TRACKING_CODES: Readonly<Record<string, number>> = {
  notDetermined: 0,
  restricted: 1,
  denied: 2,
  authorized: 3,
};

/**
 * The consent form through the ads plugin's UMP calls. The status is the plugin's own text
 * ("NOT_REQUIRED", "OBTAINED", "REQUIRED", "UNKNOWN"), which the consent flow reads as it is.
 * Activating shows the form when the status asks for it, and answers whether ads may be
 * requested afterwards. Test mode is never on, so the test device id goes with every request
 * but no debug geography does.
 */
export function deviceConsent(plugin: ConsentApi): ConsentPort {
  const info = (testDeviceId?: string): Promise<AdmobConsentInfo> =>
    plugin.requestConsentInfo(
      testDeviceId === undefined ? {} : { testDeviceIdentifiers: [testDeviceId] },
    );
  return {
    async "gdpr.getConsentStatus"() {
      return (await info()).status;
    },
    async "gdpr.activate"({ testDeviceId }: GdprActivateArgs) {
      const before = await info(testDeviceId);
      const needsForm = before.status === "REQUIRED" && before.isConsentFormAvailable === true;
      const after = needsForm ? await plugin.showConsentForm() : before;
      return after.canRequestAds;
    },
  };
}

/**
 * The tracking request through the ads plugin: it asks the system (which decides whether to
 * prompt) and then reads the status, which comes as text; a text it does not know is no answer.
 */
export function deviceTracking(plugin: TrackingApi): TrackingPort {
  return {
    async requestTrackingAuthorization() {
      await plugin.requestTrackingAuthorization();
      const { status } = await plugin.trackingAuthorizationStatus();
      return Object.getOwnPropertyDescriptor(TRACKING_CODES, status)?.value;
    },
  };
}
