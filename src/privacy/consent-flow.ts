import type { Logs } from "@/app/logs";
import type { ConsentPort } from "@/platform/ports/consent";
import type { OperatingSystem } from "@/platform/ports/device";

export type ConsentState = "notRequired" | "required" | "obtained" | "unknown";

export function consentState(answer: unknown): ConsentState {
  switch (answer) {
    case "NOT_REQUIRED":
      return "notRequired";
    case "REQUIRED":
      return "required";
    case "OBTAINED":
      return "obtained";
    default:
      return "unknown";
  }
}

export interface ConsentFlowDeps {
  readonly os: OperatingSystem;
  readonly consent: ConsentPort;
  /** The configured test device id, sent on every call although test mode is off. */
  readonly testDeviceId: string;
  readonly logs: Logs;
}

/**
 * The app's side of the consent form: the service decides whether the form shows and keeps the
 * answer; the app only logs the outcome, which nothing else uses.
 */
export class ConsentFlow {
  readonly #deps: ConsentFlowDeps;

  constructor(deps: ConsentFlowDeps) {
    this.#deps = deps;
  }

  /** Never rejects: a failure is logged and answers false. */
  async run(): Promise<boolean> {
    try {
      if (this.#deps.os !== "android") {
        const state = await this.#status();
        if (state === "notRequired" || state === "obtained") return true;
      }
      return await this.#activate();
    } catch (error) {
      this.#deps.logs.print(error instanceof Error ? error.message : String(error));
      return false;
    }
  }

  /** A platform failure while asking counts as not knowing, so the form is then requested. */
  async #status(): Promise<ConsentState> {
    try {
      return consentState(await this.#deps.consent["gdpr.getConsentStatus"]());
    } catch {
      return "unknown";
    }
  }

  async #activate(): Promise<boolean> {
    const answer = await this.#deps.consent["gdpr.activate"]({
      isForTest: false,
      testDeviceId: this.#deps.testDeviceId,
    });
    const value = answer === true;
    this.#deps.logs.print(`GDPR dialog value is ${value}`);
    return value;
  }
}
