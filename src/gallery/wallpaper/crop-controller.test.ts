import { describe, expect, it } from "vitest";
import { CropController } from "./crop-controller";

describe("CropController", () => {
  it("is ready only while an editor is attached, and crops through the latest one", async () => {
    const controller = new CropController();
    await expect(controller.crop()).rejects.toThrow("not ready");
    const detachFirst = controller.attach(async () => new Uint8Array([1]));
    const detachSecond = controller.attach(async () => new Uint8Array([2]));
    // An editor that went away after a newer one came leaves the newer one in place.
    detachFirst();
    expect(controller.state).toBe(true);
    expect(await controller.crop()).toEqual(new Uint8Array([2]));
    detachSecond();
    expect(controller.state).toBe(false);
    await expect(controller.crop()).rejects.toThrow("not ready");
  });
});
