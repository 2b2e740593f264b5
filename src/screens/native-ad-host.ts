import { createContext, createElement, type ReactNode } from "react";
import { NativeAdSlot } from "@/ads/native-ad-slot";
import type { NativeAdCard } from "@/config/records";

/**
 * Draws the native ad a card hosts, or nothing when the card should show its picture alone.
 * `onFailedBeforeLoad` asks the dashboard grid to drop the card.
 */
export type NativeAdRenderer = (card: NativeAdCard, onFailedBeforeLoad: () => void) => ReactNode;

const adsLayer: NativeAdRenderer = (card, onFailedBeforeLoad) =>
  createElement(NativeAdSlot, { card, onFailedBeforeLoad });

/** The ads layer's native ads; a test puts its own stand-in in their place. */
export const NativeAdRendererContext = createContext<NativeAdRenderer>(adsLayer);
