// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { browserDeviceAnswers } from "./device-answers";

describe("browserDeviceAnswers", () => {
  it("keeps answers in the storage it is given", () => {
    const answers = browserDeviceAnswers(() => window.localStorage);
    answers.write("preview.consentChoice", "false");
    expect(answers.read("preview.consentChoice")).toBe("false");
    expect(window.localStorage.getItem("preview.consentChoice")).toBe("false");
  });

  it("remembers nothing, without failing, when the storage cannot be opened", () => {
    const answers = browserDeviceAnswers(() => {
      throw new DOMException("denied", "SecurityError");
    });
    expect(() => answers.write("preview.trackingAnswer", "3")).not.toThrow();
    expect(answers.read("preview.trackingAnswer")).toBeNull();
  });
});
