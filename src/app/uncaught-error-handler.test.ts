import { describe, expect, it } from "vitest";
import { FakeLogSinks } from "@/platform/testing/fake-log-sinks";
import { FakeUncaughtErrors } from "@/platform/testing/fake-uncaught-errors";
import { Logs } from "./logs";
import { UncaughtErrorHandler } from "./uncaught-error-handler";

describe("UncaughtErrorHandler", () => {
  it("logs and reports every uncaught error until detached", () => {
    const sinks = new FakeLogSinks();
    const handler = new UncaughtErrorHandler(new Logs(sinks));
    const reported: unknown[] = [];
    handler.addReporter((error) => reported.push(error));
    const source = new FakeUncaughtErrors();
    const detach = handler.attach(source);

    const failure = new Error("Could not launch hello@example.com");
    source.raise(failure);
    source.raise("a plain reason");
    detach();
    source.raise(new Error("after detach"));

    expect(reported).toEqual([failure, "a plain reason"]);
    expect(sinks.developerLines).toEqual([
      "Uncaught Error: Could not launch hello@example.com",
      "Uncaught a plain reason",
    ]);
  });
});
