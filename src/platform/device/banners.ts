import {
  type AdMobPlugin,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from "@capacitor-community/admob";
import type { AdView, BannerAd, CreateBannerArgs } from "@/platform/ports/mobile-ads";
import type { FrameTracker } from "./frame-tracker";

export type BannerApi = Pick<
  AdMobPlugin,
  "showBanner" | "hideBanner" | "removeBanner" | "addListener"
>;

interface Slot {
  readonly ad: BannerAd;
  readonly host: HTMLElement;
}

/**
 * Banners on the community plugin, which shows one banner at a time as a native view over the
 * web view, at the bottom. The newest slot's banner is the one shown, lifted by `margin` onto
 * the slot's reserved box, and hidden while another screen covers that slot; when the slot
 * goes, the banner is removed and the slot now on top asks for its unit again (a new banner,
 * as a rebuild would).
 */
export class DeviceBanners {
  readonly #plugin: BannerApi;
  /** The web view's height in CSS pixels, which the plugin's margin is measured against. */
  readonly #viewportHeight: () => number;
  readonly #track: FrameTracker;
  readonly #impressions = new WeakMap<BannerAd, CreateBannerArgs["onAdImpression"]>();
  readonly #slots: Slot[] = [];
  #stopTracking: () => void = () => {};
  #listening = false;
  #count = 0;

  constructor(plugin: BannerApi, viewportHeight: () => number, track: FrameTracker) {
    this.#plugin = plugin;
    this.#viewportHeight = viewportHeight;
    this.#track = track;
  }

  create({ adUnitId, onAdImpression }: CreateBannerArgs): BannerAd {
    const serial = ++this.#count;
    const ad: BannerAd = Object.freeze({
      format: "banner" as const,
      adUnitId,
      toString: () => `BannerAd(${adUnitId}, #${serial})`,
    });
    this.#impressions.set(ad, onAdImpression);
    return ad;
  }

  /** The slot's place is known only once it is in the page, so the banner is asked for here. */
  view(ad: BannerAd, host: HTMLElement): AdView {
    this.#listen();
    const slot: Slot = { ad, host };
    this.#slots.push(slot);
    this.#follow(slot);
    return {
      remove: () => {
        const at = this.#slots.indexOf(slot);
        if (at < 0) return;
        const wasTop = at === this.#slots.length - 1;
        this.#slots.splice(at, 1);
        if (!wasTop) return;
        this.#stopTracking();
        this.#stopTracking = () => {};
        const next = this.#slots[this.#slots.length - 1];
        void this.#plugin.removeBanner().then(() => (next ? this.#follow(next) : undefined));
      },
    };
  }

  /** Shows the slot's banner on its box, hides it while covered, and shows it again after. */
  #follow({ ad, host }: Slot): void {
    this.#stopTracking();
    let hidden = false;
    let shownMargin: number | undefined;
    this.#stopTracking = this.#track(host, (frame) => {
      if (!frame) {
        if (shownMargin !== undefined && !hidden) void this.#plugin.hideBanner();
        hidden = true;
        return;
      }
      const bottom = frame.y + frame.height;
      const margin = Math.max(0, Math.round(this.#viewportHeight() - bottom));
      if (margin === shownMargin && !hidden) return;
      hidden = false;
      shownMargin = margin;
      void this.#plugin.showBanner({
        adId: ad.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin,
      });
    });
  }

  #listen(): void {
    if (this.#listening) return;
    this.#listening = true;
    void this.#plugin.addListener(BannerAdPluginEvents.AdImpression, () => {
      const top = this.#slots[this.#slots.length - 1];
      if (top) this.#impressions.get(top.ad)?.(top.ad);
    });
  }
}
