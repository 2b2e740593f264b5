import { describe, expect, it } from "vitest";
import { Logs } from "@/app/logs";
import type { OperatingSystem } from "@/platform/ports/device";
import { type FakeAnswer, FakeConsent } from "@/platform/testing/fake-consent";
import { FakeLogSinks } from "@/platform/testing/fake-log-sinks";
import { ConsentFlow, consentState } from "./consent-flow";

const TEST_DEVICE = "0123456789ABCDEF0123456789ABCDEF";
const ACTIVATE = {
  method: "gdpr.activate",
  args: { isForTest: false, testDeviceId: TEST_DEVICE },
} as const;
const STATUS = { method: "gdpr.getConsentStatus" } as const;

async function runFlow(
  os: OperatingSystem,
  status: FakeAnswer<string>,
  activate: FakeAnswer<boolean>,
) {
  const consent = new FakeConsent(status, activate);
  const sinks = new FakeLogSinks();
  const flow = new ConsentFlow({ os, consent, testDeviceId: TEST_DEVICE, logs: new Logs(sinks) });
  const answer = await flow.run();
  return { answer, messages: consent.messages, printed: sinks.printed };
}

describe("consentState", () => {
  it.each([
    ["NOT_REQUIRED", "notRequired"],
    ["REQUIRED", "required"],
    ["OBTAINED", "obtained"],
    ["UNKNOWN", "unknown"],
    ["", "unknown"],
    ["obtained", "unknown"],
    [undefined, "unknown"],
    [1, "unknown"],
  ])("maps %j to %s", (answer, state) => {
    expect(consentState(answer)).toBe(state);
  });
});

describe("ConsentFlow", () => {
  it.each([
    // Android asks for the form on every launch, whatever the service would say.
    {
      os: "android",
      status: "OBTAINED",
      activate: true,
      messages: [ACTIVATE],
      printed: ["GDPR dialog value is true"],
      answer: true,
    },
    {
      os: "android",
      status: "OBTAINED",
      activate: false,
      messages: [ACTIVATE],
      printed: ["GDPR dialog value is false"],
      answer: false,
    },
    {
      os: "android",
      status: "OBTAINED",
      activate: "none",
      messages: [ACTIVATE],
      printed: ["GDPR dialog value is false"],
      answer: false,
    },
    {
      os: "ios",
      status: "OBTAINED",
      activate: true,
      messages: [STATUS],
      printed: [],
      answer: true,
    },
    {
      os: "ios",
      status: "NOT_REQUIRED",
      activate: true,
      messages: [STATUS],
      printed: [],
      answer: true,
    },
    {
      os: "ios",
      status: "REQUIRED",
      activate: true,
      messages: [STATUS, ACTIVATE],
      printed: ["GDPR dialog value is true"],
      answer: true,
    },
    {
      os: "ios",
      status: "REQUIRED",
      activate: false,
      messages: [STATUS, ACTIVATE],
      printed: ["GDPR dialog value is false"],
      answer: false,
    },
    {
      os: "ios",
      status: "",
      activate: true,
      messages: [STATUS, ACTIVATE],
      printed: ["GDPR dialog value is true"],
      answer: true,
    },
    {
      os: "ios",
      status: "none",
      activate: true,
      messages: [STATUS, ACTIVATE],
      printed: ["GDPR dialog value is true"],
      answer: true,
    },
    // A failure while asking for the state counts as not knowing it.
    {
      os: "ios",
      status: "fail",
      activate: true,
      messages: [STATUS, ACTIVATE],
      printed: ["GDPR dialog value is true"],
      answer: true,
    },
    {
      os: "web",
      status: "REQUIRED",
      activate: true,
      messages: [STATUS, ACTIVATE],
      printed: ["GDPR dialog value is true"],
      answer: true,
    },
    {
      os: "web",
      status: "OBTAINED",
      activate: true,
      messages: [STATUS],
      printed: [],
      answer: true,
    },
  ] as const)("$os, status $status, form answers $activate", async (row) => {
    expect(await runFlow(row.os, row.status, row.activate)).toEqual({
      answer: row.answer,
      messages: row.messages,
      printed: row.printed,
    });
  });

  it.each([
    { os: "android", status: "OBTAINED", messages: [ACTIVATE] },
    { os: "ios", status: "REQUIRED", messages: [STATUS, ACTIVATE] },
    { os: "ios", status: "fail", messages: [STATUS, ACTIVATE] },
  ] as const)(
    "logs the error's text and answers false when the form fails ($os, $status)",
    async (row) => {
      expect(await runFlow(row.os, row.status, "fail")).toEqual({
        answer: false,
        messages: row.messages,
        printed: ["gdpr.activate: PlatformException(consent service unavailable)"],
      });
    },
  );
});
