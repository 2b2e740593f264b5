/*
 * Checks how the system's integer answer becomes a named authorization on iOS, and that other
 * platforms get a fixed answer. The fake tracking port supplies the code and records the calls
 * made to it, so result and traffic are both asserted.
 */
import { describe, expect, it } from "vitest";
import { FakeTracking } from "@/platform/testing/fake-tracking";
import { requestTrackingAuthorization } from "./tracking-authorization";

describe("requestTrackingAuthorization", () => {
  it.each([
    [0, "notDetermined"],
    [1, "restricted"],
    [2, "denied"],
    [3, "authorized"],
    [4, "notSupported"],
  ] as const)("answers code %i on iOS as %s", async (code, member) => {
    const tracking = new FakeTracking(code);
    expect(await requestTrackingAuthorization("ios", tracking)).toBe(member);
    expect(tracking.messages).toEqual([{ method: "requestTrackingAuthorization" }]);
  });

  // 5 and -1 are integers without an entry in the table, and 1.5 fails the integer test.
  it.each([5, -1, 1.5, "none", "fail"] as const)("rejects on iOS for %s", async (code) => {
    await expect(requestTrackingAuthorization("ios", new FakeTracking(code))).rejects.toThrow(
      /requestTrackingAuthorization/,
    );
  });

  it.each(["android", "web"] as const)("answers notSupported on %s without asking", async (os) => {
    // On iOS this fake makes the request reject, so a stray call could not pass unnoticed.
    const tracking = new FakeTracking("fail");
    expect(await requestTrackingAuthorization(os, tracking)).toBe("notSupported");
    expect(tracking.messages).toEqual([]);
  });
});
