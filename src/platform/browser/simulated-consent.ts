import type { ConsentPort, GdprActivateArgs } from "@/platform/ports/consent";
import { CONSENT_CHOICE_KEY, type DeviceAnswers } from "./device-answers";
import type { DeviceDialog } from "./device-dialog";
import type { ConsentAnswer } from "./device-settings";

export const CONSENT_FORM: DeviceDialog = {
  label: "Consent form",
  title: "We value your privacy",
  message:
    "This app and its partners use identifiers of your device to show you personalised ads. " +
    "Do you consent?",
  choices: ["Consent", "Do not consent"],
};

export interface SimulatedConsentDeps {
  /** The `consent` knob: the status answer, or "error" for a service that fails. */
  readonly knob: ConsentAnswer;
  readonly answers: DeviceAnswers;
  readonly showDialog: (dialog: DeviceDialog) => Promise<number>;
  readonly print: (line: string) => void;
}

/**
 * The preview's consent-form service. Like the real one it keeps the user's choice: once made,
 * the status is "OBTAINED" and the form does not show again.
 */
export class SimulatedConsent implements ConsentPort {
  readonly #deps: SimulatedConsentDeps;

  constructor(deps: SimulatedConsentDeps) {
    this.#deps = deps;
  }

  async "gdpr.getConsentStatus"(): Promise<string> {
    this.#deps.print("[device] gdpr.getConsentStatus");
    this.#failOnKnob("gdpr.getConsentStatus");
    const status = this.#storedChoice() === null ? this.#deps.knob : "OBTAINED";
    this.#deps.print(`[device] gdpr.getConsentStatus -> ${status}`);
    return status;
  }

  async "gdpr.activate"({ isForTest, testDeviceId }: GdprActivateArgs): Promise<boolean> {
    this.#deps.print(`[device] gdpr.activate isForTest=${isForTest} testDeviceId=${testDeviceId}`);
    this.#failOnKnob("gdpr.activate");
    const answer = await this.#answer();
    this.#deps.print(`[device] gdpr.activate -> ${answer}`);
    return answer;
  }

  async #answer(): Promise<boolean> {
    const stored = this.#storedChoice();
    if (stored !== null) return stored;
    if (this.#deps.knob !== "REQUIRED") return this.#deps.knob !== "UNKNOWN";
    this.#deps.print("[device] consent form shown");
    const consented = (await this.#deps.showDialog(CONSENT_FORM)) === 0;
    this.#deps.print(`[device] consent form answered: ${consented ? "consent" : "no consent"}`);
    this.#deps.answers.write(CONSENT_CHOICE_KEY, String(consented));
    return consented;
  }

  #storedChoice(): boolean | null {
    const stored = this.#deps.answers.read(CONSENT_CHOICE_KEY);
    return stored === "true" || stored === "false" ? stored === "true" : null;
  }

  #failOnKnob(method: string): void {
    if (this.#deps.knob !== "error") return;
    this.#deps.print(`[device] ${method} failed`);
    throw new Error(`${method}: the consent service is unavailable`);
  }
}
