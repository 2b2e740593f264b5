import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import { useRuntime } from "@/app/runtime";
import { useCubitState } from "@/state/hooks";
import type { NativeUnit } from "./ad-units";
import { AdFailedView } from "./native-ad-failed-view";
import { NativeAdSession } from "./native-ad-session";
import { nativeAdStyle } from "./native-ad-style";

export interface NativeAdViewProps {
  readonly unit: NativeUnit;
  readonly onFailedBeforeLoad: () => void;
}

const LAYER = { position: "absolute", inset: 0 } as const;

/** Fills its card: the ad once loaded, a spinner until then, the failure for a moment. */
export function NativeAdView({ unit, onFailedBeforeLoad }: NativeAdViewProps) {
  const runtime = useRuntime();
  const [session] = useState(
    () =>
      new NativeAdSession({
        mobileAds: runtime.platform.mobileAds,
        analytics: runtime.analytics,
        unit,
        onFailedBeforeLoad,
      }),
  );
  const state = useCubitState(session);
  return (
    <Box sx={{ ...LAYER, overflow: "hidden" }}>
      <NativeAdLoader session={session} />
      {state.failed && !state.loaded && (
        <Box sx={LAYER}>
          <AdFailedView />
        </Box>
      )}
      {!state.failed && !state.loaded && (
        <Box sx={{ ...LAYER, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress thickness={4} aria-label="Loading ad" />
        </Box>
      )}
    </Box>
  );
}

/**
 * Asks for the ad only once its first frame is on the screen, with the text styles of the theme
 * in effect there; draws it once loaded and disposes it when the card goes for good.
 */
function NativeAdLoader({ session }: { session: NativeAdSession }) {
  const { platform } = useRuntime();
  const scheme = useTheme().app.colorScheme;
  const host = useRef<HTMLDivElement>(null);
  const { ad, loaded } = useCubitState(session);
  const latestScheme = useRef(scheme);
  latestScheme.current = scheme;
  useEffect(() => {
    const frame = platform.clock.afterFrame(() =>
      session.request(nativeAdStyle(latestScheme.current)),
    );
    return () => {
      frame.cancel();
      session.close();
    };
  }, [platform, session]);
  useEffect(() => {
    const element = host.current;
    if (!element || !ad || !loaded) return undefined;
    const view = platform.mobileAds.nativeAdView(ad, element);
    return () => view.remove();
  }, [platform, ad, loaded]);
  return (
    <Box
      ref={host}
      data-native-ad=""
      sx={{ ...LAYER, display: "flex", alignItems: "center", justifyContent: "center" }}
    />
  );
}
