import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { createContext, startTransition, useLayoutEffect, useMemo } from "react";
import { createRoot } from "react-dom/client";
import { lookupModule } from "@/config/lookup";
import type { AppConfig } from "@/config/records";
import { appTheme, themeForActivity } from "@/config/theme";
import { RatingDialogHost } from "@/rating/rating-dialog-host";
import { resolveDashboardItems } from "@/screens/dashboard-items";
import { screenFailures } from "@/screens/failed-screen";
import { FailureBoundary } from "@/screens/failure-boundary";
import { reportFailure } from "@/screens/report-failure";
import { crashNavigatorObserver } from "./crash-navigator-observer";
import { NavigatorView } from "./navigator-view";
import { RouteStateCubit, routeStateObserver } from "./route-state";
import { initialRoute } from "./route-table";
import { type Runtime, RuntimeContext } from "./runtime";

export const RouteStateContext = createContext<RouteStateCubit | null>(null);

export function RootApp({
  runtime,
  routeState,
}: {
  runtime: Runtime;
  routeState: RouteStateCubit;
}) {
  const theme = appTheme(runtime.config);
  const failures = useMemo(() => screenFailures(runtime), [runtime]);
  const report = (error: unknown) => reportFailure(runtime.errors, error);
  return (
    <RuntimeContext.Provider value={runtime}>
      <RouteStateContext.Provider value={routeState}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <NavigatorView navigator={runtime.navigator} failures={failures} />
          {/* A dialog that cannot be drawn is reported and left out; the screens stay. */}
          <FailureBoundary onError={report}>
            <RatingDialogHost prompt={runtime.rating} navigator={runtime.navigator} />
          </FailureBoundary>
        </ThemeProvider>
      </RouteStateContext.Provider>
    </RuntimeContext.Provider>
  );
}

/**
 * Makes ahead, in the caches the first render reads, what the home screen's first render needs:
 * the app's theme, the home activity's, and a dashboard's resolved items. Builds no screen and
 * starts nothing.
 */
export function prepareRootApp(config: AppConfig): void {
  appTheme(config);
  const home = lookupModule(config, config.homeRoute)?.activity;
  if (!home) return;
  themeForActivity(config, home);
  if (home.kind === "dashboard") resolveDashboardItems(config, home);
}

/** Calls `committed` once, in the commit that first puts it on the page. */
function FirstCommit({ committed }: { committed: () => void }) {
  useLayoutEffect(() => committed(), [committed]);
  return null;
}

/**
 * Attaches the app to `container`. The first route is on the stack before the first render,
 * so the first commit already holds the first screen (the boot splash or the page's own drawing
 * hands over to it in that commit). The first render is a transition: React builds it in slices
 * of a few milliseconds, so the page's drawing keeps answering (its taps are kept) meanwhile,
 * and only the commit is one task. `committed` runs in that commit.
 */
export function startRootApp(
  runtime: Runtime,
  container: HTMLElement,
  committed: () => void = () => {},
): () => void {
  const { config, navigator, platform } = runtime;
  document.title = config.title;
  void runtime.rating.initialise(config.rating);
  const routeState = new RouteStateCubit();
  const detachObservers = [
    navigator.addObserver(routeStateObserver(routeState)),
    navigator.addObserver(crashNavigatorObserver(platform.crashReporting)),
  ];
  navigator.pushNamed(initialRoute(config));
  const detachBack = platform.backButton.onBack(() => navigator.back());
  // The boundary reports what it catches; React's own console line for it would be a second.
  const root = createRoot(container, { onCaughtError: () => {} });
  startTransition(() =>
    root.render(
      <FailureBoundary onError={(error) => reportFailure(runtime.errors, error)}>
        <RootApp runtime={runtime} routeState={routeState} />
        <FirstCommit committed={committed} />
      </FailureBoundary>,
    ),
  );
  return () => {
    root.unmount();
    detachBack();
    for (const detach of detachObservers) detach();
  };
}
