import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { Navigator } from "@/app/navigator";
import { NavigatorView } from "@/app/navigator-view";
import { type Runtime, RuntimeContext } from "@/app/runtime";
import { testRuntime } from "@/app/testing/test-runtime";
import type { AppConfig } from "@/config/records";
import type { FakeClock } from "@/platform/testing/fake-clock";
import type { FakeUrlLauncher } from "@/platform/testing/fake-url-launcher";

export interface TestApp {
  readonly runtime: Runtime;
  readonly navigator: Navigator;
  readonly clock: FakeClock;
  readonly launcher: FakeUrlLauncher;
  /** How often a screen reported a built frame. */
  readonly builtFrames: () => number;
}

/** The app's screens on a runtime of fakes, with `routes` pushed in order. */
export function renderApp(
  config: AppConfig,
  routes: readonly string[],
  wrap: (app: ReactNode) => ReactNode = (app) => app,
): TestApp {
  const { runtime, fakes, builtCount } = testRuntime(config);
  for (const route of routes) runtime.navigator.pushNamed(route);
  render(
    <RuntimeContext.Provider value={runtime}>
      {wrap(<NavigatorView navigator={runtime.navigator} />)}
    </RuntimeContext.Provider>,
  );
  return {
    runtime,
    navigator: runtime.navigator,
    clock: fakes.clock,
    launcher: fakes.urlLauncher,
    builtFrames: builtCount,
  };
}
