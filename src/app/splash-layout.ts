import type { SplashConfig } from "@/config/records";

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface SplashLayout {
  /** The picture's size when it covers the screen, centred. */
  readonly drawn: Size;
  /** Where the indicator's centre goes on the screen, kept on the screen. */
  readonly indicatorX: number;
  readonly indicatorY: number;
}

/**
 * Places the indicator over the same point of the picture whatever the screen's shape. The
 * boot splash of index.html draws the same geometry in CSS (object-fit: cover, and the centre
 * clamp(0, 50vw + (x − w/2)·s, 100vw) with s = max(100vw / w, 100vh / h), likewise for y), so
 * the screen takes over from it without a jump.
 */
export function splashLayout(
  screen: Size,
  splash: Pick<SplashConfig, "imageWidth" | "imageHeight" | "indicatorX" | "indicatorY">,
): SplashLayout {
  const { width: W, height: H } = screen;
  const aspect = splash.imageWidth / splash.imageHeight;
  const drawn =
    aspect === W / H
      ? { width: W, height: H }
      : aspect > W / H
        ? { width: aspect * H, height: H }
        : { width: W, height: W / aspect };
  const scale = drawn.width / splash.imageWidth;
  return {
    drawn,
    indicatorX: clamp(splash.indicatorX * scale - (drawn.width - W) / 2, 0, W),
    indicatorY: clamp(splash.indicatorY * scale - (drawn.height - H) / 2, 0, H),
  };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
