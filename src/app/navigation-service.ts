import type { Activity } from "@/config/records";
import type { AnalyticsAgent } from "@/service/analytics-agent";
import { navigationEvent } from "@/service/events";
import type { NavigationListener } from "./navigation-listener";
import type { Navigator } from "./navigator";

/**
 * The one road to another activity. Listeners may hold a navigation back; when it goes ahead it
 * is logged and announced before the navigator moves, so the event and the ad logic always see
 * the navigation before the new screen exists.
 */
export class NavigationService {
  readonly #analytics: AnalyticsAgent;
  readonly #listeners: NavigationListener[] = [];
  #walking = 0;

  constructor(analytics: AnalyticsAgent) {
    this.#analytics = analytics;
  }

  addListener(listener: NavigationListener): void {
    if (this.#walking > 0) {
      throw new Error(
        "NavigationService.addListener: the listeners cannot change during a navigation",
      );
    }
    this.#listeners.push(listener);
  }

  /** Settles once the listeners have been asked and, unless one took over, `continuation` ran. */
  async open(target: Activity, continuation: () => void): Promise<void> {
    let done = false;
    // A listener that took over may report twice (an ad dismissed, then failing): move once.
    const goAhead = () => {
      if (done) return;
      done = true;
      const event = navigationEvent(target.kind);
      void this.#analytics.logEvent(event.name, event.params);
      this.#walk((listener) => listener.afterNavigation(target));
      continuation();
    };
    let claimed = false;
    this.#walk((listener) => {
      if (listener.beforeNavigation(target, goAhead)) claimed = true;
    });
    if (!claimed) goAhead();
  }

  /** Pushes the target's route; returns once the navigation has been started. */
  openNamed(navigator: Navigator, target: Activity): void {
    void this.open(target, () => navigator.pushNamed(target.route));
  }

  /** The drawer closes before anyone is asked, as if it were the top route being popped. */
  openFromDrawer(navigator: Navigator, target: Activity, closeDrawer: () => void): void {
    closeDrawer();
    this.openNamed(navigator, target);
  }

  #walk(visit: (listener: NavigationListener) => void): void {
    this.#walking++;
    try {
      for (const listener of this.#listeners) visit(listener);
    } finally {
      this.#walking--;
    }
  }
}
