import Box from "@mui/material/Box";
import { useEffect, useRef } from "react";
import { useRuntime } from "@/app/runtime";
import type { Activity } from "@/config/records";
import { BANNER_SIZE, BANNER_STRIP, chooseBannerUnit, hasBanner, loadBanner } from "./banner-ads";

export interface BannerSlotProps {
  /** The screen's activity: its banner flag and banner ad types decide what the slot holds. */
  readonly activity: Activity;
}

/**
 * The banner strip at the bottom of a screen: a framed 320 × 50 box, as high with an ad as
 * without one. With no banner for the activity it takes no room.
 */
export function BannerSlot({ activity }: BannerSlotProps) {
  const { ads } = useRuntime();
  if (!hasBanner(activity, ads.banners)) return <Box sx={{ width: 0, height: 0 }} />;
  // A strip per activity and registry size: either changing asks for a new banner.
  return <BannerStrip key={`${activity.route} ${ads.banners.units.length}`} />;
}

/**
 * Chooses a unit and asks for a new banner when it mounts, and drops the banner's view when it
 * goes; a plain re-render keeps the banner it has.
 */
function BannerStrip() {
  const runtime = useRuntime();
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    const unit = chooseBannerUnit(runtime.ads.banners, Math.random);
    if (!element || !unit) return undefined;
    const { mobileAds } = runtime.platform;
    const ad = loadBanner({ mobileAds, analytics: runtime.analytics, logs: runtime.logs }, unit);
    const view = mobileAds.bannerView(ad, element);
    return () => view.remove();
  }, [runtime]);
  return (
    <Box
      data-banner-slot=""
      sx={{
        borderTop: BANNER_STRIP.line,
        // Outside in: the line, the spacing, then the system insets at the sides and below
        // (the strip sits at the bottom, so the top inset belongs to the app bar).
        pt: `${BANNER_STRIP.spaceAbove}px`,
        pb: `calc(${BANNER_STRIP.spaceBelow}px + env(safe-area-inset-bottom, 0px))`,
        pl: "env(safe-area-inset-left, 0px)",
        pr: "env(safe-area-inset-right, 0px)",
        display: "flex",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <Box
        ref={host}
        sx={{
          width: BANNER_SIZE.width,
          height: BANNER_SIZE.height,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      />
    </Box>
  );
}
