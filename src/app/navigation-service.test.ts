import { describe, expect, it } from "vitest";
import type { Activity } from "@/config/records";
import { FakeAnalyticsSdk } from "@/platform/testing/fake-analytics";
import { about, dashboard, gallery } from "@/screens/testing/fixtures";
import { AnalyticsAgent } from "@/service/analytics-agent";
import type { NavigationListener } from "./navigation-listener";
import { NavigationService } from "./navigation-service";
import { Navigator } from "./navigator";

const home = dashboard("/dashboard_1600000000_aaaaaaaaaa");

/** A listener that writes what it is told into the shared log and keeps what it claimed. */
class RecordingListener implements NavigationListener {
  readonly held: (() => void)[] = [];
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly claims = false,
  ) {}
  beforeNavigation(target: Activity, proceed: () => void): boolean {
    this.log.push(`${this.name}.before ${target.route}`);
    if (this.claims) this.held.push(proceed);
    return this.claims;
  }
  afterNavigation(target: Activity): void {
    this.log.push(`${this.name}.after ${target.route}`);
  }
}

function setUp(claims: readonly boolean[]) {
  const log: string[] = [];
  // The event and the continuation land in the same log, so their order is visible.
  const sdk = new FakeAnalyticsSdk(([method, name, params]) => {
    const pairs = params as [string, string][];
    log.push(`${method} ${name} ${pairs.map(([k, v]) => `${k}=${v}`).join(",")}`);
  });
  const service = new NavigationService(new AnalyticsAgent(sdk));
  const listeners = claims.map((c, i) => new RecordingListener(`L${i}`, log, c));
  for (const l of listeners) service.addListener(l);
  const open = (target: Activity) => service.open(target, () => log.push("continue"));
  return { service, listeners, log, open };
}

describe("NavigationService.open", () => {
  const to = home.route;
  it.each([
    {
      case: "no listeners: logs and continues at once",
      claims: [],
      log: ["logEvent v3-navigation to=DashboardActivity", "continue"],
    },
    {
      case: "one listener, not claiming",
      claims: [false],
      log: [
        `L0.before ${to}`,
        "logEvent v3-navigation to=DashboardActivity",
        `L0.after ${to}`,
        "continue",
      ],
    },
    { case: "one listener claims: nothing goes ahead", claims: [true], log: [`L0.before ${to}`] },
    {
      case: "the first of two claims: both are still asked",
      claims: [true, false],
      log: [`L0.before ${to}`, `L1.before ${to}`],
    },
  ])("$case", async ({ claims, log }) => {
    const s = setUp(claims);
    await s.open(home);
    expect(s.log).toEqual(log);
  });

  it("runs the held go-ahead as event, after-navigation to every listener in order, continuation", async () => {
    const s = setUp([false, true, false]);
    await s.open(home);
    s.log.length = 0;
    s.listeners[1]?.held[0]?.();
    expect(s.log).toEqual([
      "logEvent v3-navigation to=DashboardActivity",
      `L0.after ${to}`,
      `L1.after ${to}`,
      `L2.after ${to}`,
      "continue",
    ]);
  });

  it("goes ahead once however often the claiming listener calls back", async () => {
    const s = setUp([true]);
    await s.open(home);
    const proceed = s.listeners[0]?.held[0];
    proceed?.();
    proceed?.();
    expect(s.log.filter((line) => line === "continue")).toHaveLength(1);
  });

  it.each([
    [dashboard("/dashboard_1_a"), "DashboardActivity"],
    [gallery("/photogallery_1_a"), "PhotoGalleryActivity"],
    [about(), "AboutActivity"],
  ])("names the kind of %s.route in the event", async (target, typeName) => {
    const s = setUp([]);
    await s.open(target);
    expect(s.log[0]).toBe(`logEvent v3-navigation to=${typeName}`);
  });

  it("refuses a listener added while the listeners are being asked", async () => {
    const s = setUp([]);
    const errors: unknown[] = [];
    s.service.addListener({
      beforeNavigation: () => {
        try {
          s.service.addListener(new RecordingListener("late", s.log));
        } catch (error) {
          errors.push(error);
        }
        return false;
      },
      afterNavigation: () => {},
    });
    await s.open(home);
    expect(errors).toEqual([
      expect.objectContaining({ message: expect.stringMatching(/during a navigation/) }),
    ]);
  });
});

describe("NavigationService opening by route", () => {
  function withNavigator(claims: readonly boolean[]) {
    const s = setUp(claims);
    const routes = new Map([home.route, "/other"].map((name) => [name, () => name]));
    const navigator = new Navigator(routes);
    navigator.pushNamed("/other");
    navigator.addObserver({ didPush: (route) => s.log.push(`push ${route.name}`) });
    return { ...s, navigator };
  }

  it("pushes the target's route after the event", () => {
    const s = withNavigator([]);
    s.service.openNamed(s.navigator, home);
    expect(s.log).toEqual(["logEvent v3-navigation to=DashboardActivity", `push ${home.route}`]);
  });

  it("closes the drawer before any listener is asked", () => {
    const s = withNavigator([false]);
    s.service.openFromDrawer(s.navigator, home, () => s.log.push("drawer closed"));
    expect(s.log).toEqual([
      "drawer closed",
      `L0.before ${home.route}`,
      "logEvent v3-navigation to=DashboardActivity",
      `L0.after ${home.route}`,
      `push ${home.route}`,
    ]);
  });
});
