import { describe, expect, it } from "vitest";
import { nativeOs } from "./native-host";

describe("nativeOs", () => {
  it.each([
    ["no bridge (the preview)", undefined, undefined],
    [
      "the bridge's web fallback",
      { isNativePlatform: () => false, getPlatform: () => "web" },
      undefined,
    ],
    ["Android", { isNativePlatform: () => true, getPlatform: () => "android" }, "android"],
    ["iOS", { isNativePlatform: () => true, getPlatform: () => "ios" }, "ios"],
    [
      "a native platform it does not know",
      { isNativePlatform: () => true, getPlatform: () => "electron" },
      undefined,
    ],
    ["a bridge without its calls", {}, undefined],
  ])("with %s answers %s", (_, bridge, os) => {
    const win = (bridge === undefined ? {} : { Capacitor: bridge }) as unknown as Window;
    expect(nativeOs(win)).toBe(os);
  });
});
