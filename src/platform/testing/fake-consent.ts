import type { ConsentPort, GdprActivateArgs } from "@/platform/ports/consent";

export type ConsentMessage =
  | { readonly method: "gdpr.getConsentStatus" }
  | { readonly method: "gdpr.activate"; readonly args: GdprActivateArgs };

/** What the fake service answers a message with: "none" is no answer, "fail" rejects. */
export type FakeAnswer<T> = T | "none" | "fail";

function answer<T>(value: FakeAnswer<T>, method: string): Promise<T | undefined> {
  if (value === "fail") {
    return Promise.reject(new Error(`${method}: PlatformException(consent service unavailable)`));
  }
  return Promise.resolve(value === "none" ? undefined : value);
}

/** Records every message as sent and answers with the given values. */
export class FakeConsent implements ConsentPort {
  readonly messages: ConsentMessage[] = [];
  readonly #status: FakeAnswer<string>;
  readonly #activate: FakeAnswer<boolean>;

  constructor(status: FakeAnswer<string> = "OBTAINED", activate: FakeAnswer<boolean> = true) {
    this.#status = status;
    this.#activate = activate;
  }

  "gdpr.getConsentStatus"(): Promise<string | undefined> {
    this.messages.push({ method: "gdpr.getConsentStatus" });
    return answer(this.#status, "gdpr.getConsentStatus");
  }

  "gdpr.activate"(args: GdprActivateArgs): Promise<boolean | undefined> {
    this.messages.push({ method: "gdpr.activate", args });
    return answer(this.#activate, "gdpr.activate");
  }
}
