import { describe, expect, it } from "vitest";
import { locationText, serviceCodes, type WallpaperLocation } from "./wallpaper-location";

describe("WallpaperLocation", () => {
  it.each<[WallpaperLocation, number[]]>([
    ["homeScreen", [1]],
    ["lockScreen", [2]],
    ["both", [1, 2]],
  ])("%s is sent as %j", (location, codes) => {
    expect(serviceCodes(location)).toEqual(codes);
  });

  it("names an unknown value in its text form", () => {
    expect(locationText("both")).toBe("WallpaperLocation.both");
    expect(() => serviceCodes("toString" as WallpaperLocation)).toThrow(
      "Unknown wallpaper location: WallpaperLocation.toString",
    );
  });
});
