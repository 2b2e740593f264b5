import { describe, expect, it } from "vitest";
import { CONSENT_CHOICE_KEY, type DeviceAnswers, TRACKING_ANSWER_KEY } from "./device-answers";
import type { DeviceDialog } from "./device-dialog";
import type { ConsentAnswer } from "./device-settings";
import { CONSENT_FORM, SimulatedConsent } from "./simulated-consent";
import { SimulatedTracking, TRACKING_PROMPT } from "./simulated-tracking";

function memoryAnswers(initial: Record<string, string> = {}): DeviceAnswers & {
  readonly stored: Record<string, string>;
} {
  const stored = { ...initial };
  return {
    stored,
    read: (key) => stored[key] ?? null,
    write: (key, value) => {
      stored[key] = value;
    },
  };
}

/** A dialog that is tapped at once on the given choice, remembering what it showed. */
function tapping(choice: number) {
  const shown: DeviceDialog[] = [];
  const showDialog = async (dialog: DeviceDialog) => {
    shown.push(dialog);
    return choice;
  };
  return { shown, showDialog };
}

const ARGS = { isForTest: false, testDeviceId: "0123456789ABCDEF0123456789ABCDEF" };

function consent(knob: ConsentAnswer, stored: Record<string, string> = {}, choice = 0) {
  const answers = memoryAnswers(stored);
  const dialog = tapping(choice);
  const printed: string[] = [];
  const service = new SimulatedConsent({
    knob,
    answers,
    showDialog: dialog.showDialog,
    print: (line) => printed.push(line),
  });
  return { service, answers, shown: dialog.shown, printed };
}

describe("SimulatedConsent", () => {
  it.each([
    { knob: "REQUIRED", stored: {}, status: "REQUIRED" },
    { knob: "NOT_REQUIRED", stored: {}, status: "NOT_REQUIRED" },
    { knob: "UNKNOWN", stored: {}, status: "UNKNOWN" },
    { knob: "REQUIRED", stored: { [CONSENT_CHOICE_KEY]: "false" }, status: "OBTAINED" },
  ] as const)("answers the status $status for $knob with $stored", async (row) => {
    const { service } = consent(row.knob, row.stored);
    expect(await service["gdpr.getConsentStatus"]()).toBe(row.status);
  });

  it.each([
    { choice: 0, answer: true },
    { choice: 1, answer: false },
  ])("shows the form once when required and keeps choice $choice", async ({ choice, answer }) => {
    const { service, answers, shown, printed } = consent("REQUIRED", {}, choice);
    expect(await service["gdpr.activate"](ARGS)).toBe(answer);
    expect(shown).toEqual([CONSENT_FORM]);
    expect(answers.stored).toEqual({ [CONSENT_CHOICE_KEY]: String(answer) });
    expect(printed[0]).toBe(
      "[device] gdpr.activate isForTest=false testDeviceId=0123456789ABCDEF0123456789ABCDEF",
    );

    const again = consent("REQUIRED", answers.stored);
    expect(await again.service["gdpr.activate"](ARGS)).toBe(answer);
    expect(again.shown).toEqual([]);
  });

  it.each([
    { knob: "NOT_REQUIRED", answer: true },
    { knob: "OBTAINED", answer: true },
    { knob: "UNKNOWN", answer: false },
  ] as const)("shows no form for $knob", async ({ knob, answer }) => {
    const { service, shown, answers } = consent(knob);
    expect(await service["gdpr.activate"](ARGS)).toBe(answer);
    expect(shown).toEqual([]);
    expect(answers.stored).toEqual({});
  });

  it("fails both requests with consent=error", async () => {
    const { service } = consent("error");
    await expect(service["gdpr.getConsentStatus"]()).rejects.toThrow("unavailable");
    await expect(service["gdpr.activate"](ARGS)).rejects.toThrow("unavailable");
  });
});

describe("SimulatedTracking", () => {
  function tracking(knob: number | null, stored: Record<string, string> = {}, choice = 1) {
    const answers = memoryAnswers(stored);
    const dialog = tapping(choice);
    const printed: string[] = [];
    const service = new SimulatedTracking({
      knob,
      answers,
      showDialog: dialog.showDialog,
      print: (line) => printed.push(line),
    });
    return { service, answers, shown: dialog.shown, printed };
  }

  it.each([
    { choice: 0, code: 2 },
    { choice: 1, code: 3 },
  ])("prompts while nothing is stored and keeps the answer $code", async ({ choice, code }) => {
    const first = tracking(null, {}, choice);
    expect(await first.service.requestTrackingAuthorization()).toBe(code);
    expect(first.shown).toEqual([TRACKING_PROMPT]);
    expect(first.answers.stored).toEqual({ [TRACKING_ANSWER_KEY]: String(code) });

    const again = tracking(null, first.answers.stored);
    expect(await again.service.requestTrackingAuthorization()).toBe(code);
    expect(again.shown).toEqual([]);
  });

  it.each([0, 3, 7])("answers the knob %i without a prompt and stores nothing", async (knob) => {
    const { service, shown, answers, printed } = tracking(knob);
    expect(await service.requestTrackingAuthorization()).toBe(knob);
    expect(shown).toEqual([]);
    expect(answers.stored).toEqual({});
    expect(printed).toEqual([
      "[device] requestTrackingAuthorization",
      `[device] requestTrackingAuthorization -> ${knob}`,
    ]);
  });
});
