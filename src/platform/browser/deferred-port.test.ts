import { describe, expect, it } from "vitest";
import type { ShareArgs, SharePort } from "@/platform/ports/share";
import { FakeShare } from "@/platform/testing/fake-share";
import { deferredPort } from "./deferred-port";

describe("deferredPort", () => {
  it("loads nothing until the first call, then forwards every call with its arguments and answer", async () => {
    const real = new FakeShare();
    let loads = 0;
    const port = deferredPort<SharePort>(
      async () => {
        loads++;
        return real;
      },
      { share: true },
    );
    expect(loads).toBe(0);
    const args = { fileName: "a.jpg" } as ShareArgs;
    await port.share(args);
    real.fail = true;
    await expect(port.share(args)).rejects.toThrow("sheet failed");
    expect(real.messages.map((m) => m.args)).toEqual([args, args]);
  });
});
