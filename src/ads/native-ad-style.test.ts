import { describe, expect, it } from "vitest";
import { SCHEME } from "@/screens/testing/fixtures";
import { argbHex, nativeAdStyle } from "./native-ad-style";

const plain = (style: ReturnType<typeof nativeAdStyle>) =>
  [...style].map(([name, props]) => [name, Object.fromEntries(props)]);

describe("nativeAdStyle", () => {
  it("gives the six styles in order, with the colours of the card's scheme", () => {
    expect(plain(nativeAdStyle(SCHEME))).toEqual([
      ["headlineTextStyle", { fontSize: 16, color: "#ff000000" }],
      ["advertiserTextStyle", { fontSize: 14, color: "#ff000000" }],
      ["bodyTextStyle", { fontSize: 12, color: "#ff000000" }],
      ["storeTextStyle", { fontSize: 12, color: "#ff000000" }],
      ["priceTextStyle", { fontSize: 12, color: "#ff000000" }],
      ["callToActionStyle", { fontSize: 13, color: "#ff000000", backgroundColor: "#ff265795" }],
    ]);
  });

  it.each([
    [0xff000000, "#ff000000"],
    [0xff265795, "#ff265795"],
    [0x0a000000, "#a000000"],
    [0x00000000, "#0"],
    [0x00ffffff, "#ffffff"],
  ])("writes 0x%s as %s", (argb, text) => {
    expect(argbHex(argb)).toBe(text);
  });
});
