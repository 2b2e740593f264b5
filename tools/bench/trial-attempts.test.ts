import { describe, expect, it } from "vitest";
import { ATTEMPTS, TrialAttempts } from "./trial-attempts";

/** A trial that throws its first `failures` times, as a starved page's timeout does. */
function flaky(failures: number, value = 42) {
  let calls = 0;
  const trial = async () => {
    calls++;
    if (calls <= failures) {
      throw new Error(`no settled "gallery" paint (saw 0)\nCall log:\n  - waiting for locator`);
    }
    return value;
  };
  return { trial, calls: () => calls };
}

describe("TrialAttempts", () => {
  it.each([
    { failures: 0, lines: 0 },
    { failures: 1, lines: 1 },
    { failures: ATTEMPTS - 1, lines: ATTEMPTS - 1 },
  ])(
    "a trial that fails $failures times is run again until it passes",
    async ({ failures, lines }) => {
      const log: string[] = [];
      const attempts = new TrialAttempts((line) => log.push(line));
      const { trial, calls } = flaky(failures);
      expect(await attempts.run("dashboard", "dashboard ours repeat 2", trial)).toBe(42);
      expect(calls()).toBe(failures + 1);
      expect(log).toHaveLength(lines);
      for (const line of log) {
        expect(line).toMatch(/dashboard ours repeat 2 failed \(attempt \d of 3\)/);
        expect(line).toContain('no settled "gallery" paint (saw 0)');
        expect(line).not.toContain("\n");
      }
      expect(attempts.missing("dashboard")).toBeUndefined();
      expect(attempts.reasons()).toEqual({});
    },
  );

  it("keeps a scenario that fails every attempt as missing, and runs no more of its trials", async () => {
    const log: string[] = [];
    const attempts = new TrialAttempts((line) => log.push(line));
    const broken = flaky(Number.POSITIVE_INFINITY);
    expect(await attempts.run("splash", "splash ours repeat 1", broken.trial)).toBeUndefined();
    expect(broken.calls()).toBe(ATTEMPTS);
    expect(log).toHaveLength(ATTEMPTS);
    expect(log.at(-1)).toContain('"splash" is missing');

    expect(await attempts.run("splash", "splash reference repeat 1", broken.trial)).toBeUndefined();
    expect(broken.calls()).toBe(ATTEMPTS);

    const other = flaky(0, 7);
    expect(await attempts.run("dashboard", "dashboard ours repeat 1", other.trial)).toBe(7);

    const why = 'splash ours repeat 1 failed 3 times, last: no settled "gallery" paint (saw 0)';
    expect(attempts.missing("dashboard", "splash")).toBe(why);
    expect(attempts.missing("dashboard")).toBeUndefined();
    expect(attempts.reasons()).toEqual({ splash: why });
  });

  it("tells what was thrown that is not an error", async () => {
    const log: string[] = [];
    const attempts = new TrialAttempts((line) => log.push(line));
    await attempts.run("crop", "crop ours repeat 1", () => Promise.reject("Target closed"));
    expect(attempts.missing("crop")).toBe("crop ours repeat 1 failed 3 times, last: Target closed");
  });
});
