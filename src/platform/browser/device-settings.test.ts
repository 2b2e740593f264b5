import { describe, expect, it } from "vitest";
import { parseDeviceSettings } from "./device-settings";

const parse = (query: string) => parseDeviceSettings(new URLSearchParams(query));

describe("parseDeviceSettings", () => {
  const defaults = parse("");

  it("defaults to an Android 34 device whose services all answer", () => {
    expect(defaults).toEqual({
      os: "android",
      sdk: 34,
      adsInit: "ok",
      ads: "ok",
      consent: "REQUIRED",
      tracking: null,
      wallpaper: 1,
      adsFailShow: false,
      net: "online",
      prefsFail: false,
    });
    expect(Object.isFrozen(defaults)).toBe(true);
  });

  it.each([
    ["os=ios", { os: "ios" }],
    ["os=web", { os: "web" }],
    ["sdk=19", { sdk: 19 }],
    ["adsInit=hang", { adsInit: "hang" }],
    ["ads=fail", { ads: "fail" }],
    ["consent=OBTAINED", { consent: "OBTAINED" }],
    ["consent=error", { consent: "error" }],
    ["tracking=0", { tracking: 0 }],
    ["tracking=7", { tracking: 7 }],
    ["wallpaper=none", { wallpaper: "none" }],
    ["wallpaper=error", { wallpaper: "error" }],
    ["wallpaper=2", { wallpaper: 2 }],
    ["wallpaper=-1", { wallpaper: -1 }],
    ["adsFailShow=1", { adsFailShow: true }],
    ["net=offline", { net: "offline" }],
    ["prefs=fail", { prefsFail: true }],
  ])("%s", (query, changed) => {
    expect(parse(query)).toEqual({ ...defaults, ...changed });
  });

  it.each([
    "os=windows",
    "os=",
    "sdk=-1",
    "sdk=3.5",
    "sdk=abc",
    "adsInit=slow",
    "consent=maybe",
    "tracking=x",
    "wallpaper=lots",
    "adsFailShow=yes",
    "net=2g",
    "prefs=broken",
  ])("an unknown value takes the default: %s", (query) => {
    expect(parse(query)).toEqual(defaults);
  });
});
