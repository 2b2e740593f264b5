import type { NativeAdOptions } from "@/platform/ports/mobile-ads";
import { testAdBox, textElement } from "./test-ad-view";

/** The fields a native ad delivers; the test ad's are fixed. */
export interface NativeAdFields {
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly store: string;
  readonly price: string;
  readonly callToAction: string;
}

export function testNativeAdFields(adUnitId: string): NativeAdFields {
  return {
    headline: "Test native ad",
    advertiser: "Preview test ads",
    body: `Native ad of unit ${adUnitId}: nothing to install here.`,
    store: "App store",
    price: "Free",
    callToAction: "Install",
  };
}

/** "#" + ARGB hex, leading zeros left out, as the app writes its colours for the factory. */
function cssColour(value: string | number | undefined): string | undefined {
  if (typeof value !== "string" || !/^#[0-9a-f]{1,8}$/.test(value)) return undefined;
  const argb = Number.parseInt(value.slice(1), 16);
  const a = (argb >>> 24) & 0xff;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${a / 255})`;
}

/** The CSS of one entry of the style map; properties it does not know are left out. */
function styleCss(options: NativeAdOptions, name: string): string {
  const style = options.get(name);
  if (!style) return "";
  const fontSize = style.get("fontSize");
  const colour = cssColour(style.get("color"));
  const background = cssColour(style.get("backgroundColor"));
  return [
    typeof fontSize === "number" ? `font-size:${fontSize}px` : "",
    colour ? `color:${colour}` : "",
    background ? `background:${background}` : "",
  ]
    .filter(Boolean)
    .join(";");
}

/**
 * The layout factory the preview registers under "vostrelNativeAd", standing in for the host
 * app's native one: the ad's fields laid out with the style map the app sent with the request.
 */
export function layOutNativeAd(
  host: HTMLElement,
  adUnitId: string,
  fields: NativeAdFields,
  options: NativeAdOptions,
): () => void {
  const box = testAdBox(
    host,
    adUnitId,
    "display:flex;flex-direction:column;gap:4px;padding:12px;background:rgba(241,245,249,0.92)",
  );
  box.setAttribute("data-test-ad-format", "native");
  const field = (parent: HTMLElement, name: keyof NativeAdFields, styleName: string) => {
    const element = textElement(parent, "span", fields[name]);
    element.setAttribute("data-field", name);
    element.setAttribute("style", styleCss(options, styleName));
    return element;
  };
  const top = textElement(box, "div", "");
  top.setAttribute("style", "display:flex;gap:8px;align-items:baseline");
  const badge = textElement(top, "span", "Ad");
  badge.setAttribute("style", "font-size:10px;padding:0 4px;border:1px solid currentColor");
  field(top, "advertiser", "advertiserTextStyle");
  field(box, "headline", "headlineTextStyle").style.fontWeight = "bold";
  field(box, "body", "bodyTextStyle");
  const bottom = textElement(box, "div", "");
  bottom.setAttribute("style", "display:flex;gap:8px;align-items:center;margin-top:auto");
  field(bottom, "store", "storeTextStyle");
  field(bottom, "price", "priceTextStyle");
  const action = field(bottom, "callToAction", "callToActionStyle");
  action.style.marginLeft = "auto";
  action.style.padding = "6px 12px";
  action.style.borderRadius = "4px";
  return () => box.remove();
}
