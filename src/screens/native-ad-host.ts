import { createContext, type ReactNode } from "react";
import type { NativeAdCard } from "@/config/records";

/**
 * Draws the native ad a card hosts, or nothing when the card should show its picture alone.
 * `onFailedBeforeLoad` asks the dashboard grid to drop the card.
 */
export type NativeAdRenderer = (card: NativeAdCard, onFailedBeforeLoad: () => void) => ReactNode;

/** Provided by the ads layer; without it every native ad card shows its picture alone. */
export const NativeAdRendererContext = createContext<NativeAdRenderer | undefined>(undefined);
