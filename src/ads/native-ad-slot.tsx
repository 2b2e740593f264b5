import { useState } from "react";
import { useRuntime } from "@/app/runtime";
import type { NativeAdCard } from "@/config/records";
import { NativeAdView } from "./native-ad-view";
import { nativeUnitFor } from "./native-ads";

/**
 * The native ad a dashboard card hosts, with its unit chosen once for the card's life, or
 * nothing when the card shows its picture alone.
 */
export function NativeAdSlot({
  card,
  onFailedBeforeLoad,
}: {
  card: NativeAdCard;
  onFailedBeforeLoad: () => void;
}) {
  const { ads } = useRuntime();
  const [unit] = useState(() => nativeUnitFor(card.dashboard, ads.natives, Math.random));
  return unit ? <NativeAdView unit={unit} onFailedBeforeLoad={onFailedBeforeLoad} /> : null;
}
