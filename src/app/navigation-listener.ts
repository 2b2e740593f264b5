import type { Activity } from "@/config/records";

/** A party that may hold a navigation back (to show an ad first) and hears when one goes ahead. */
export interface NavigationListener {
  /**
   * True takes the navigation over: the listener runs `proceed` itself later. False lets it go
   * ahead. Every listener is asked, also after one has taken it over.
   */
  beforeNavigation(target: Activity, proceed: () => void): boolean;
  /** The navigation goes ahead; the navigator has not moved yet. */
  afterNavigation(target: Activity): void;
}
