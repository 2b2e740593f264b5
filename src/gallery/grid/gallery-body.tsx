import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useRuntime } from "@/app/runtime";
import type { Size } from "@/app/splash-layout";
import { useViewportSize } from "@/app/use-viewport-size";
import type { PhotoGalleryActivity } from "@/config/records";
import { useCubitListener, useCubitState } from "@/state/hooks";
import { CentredSpinner } from "../centred-box";
import { ConfiguredContentSource } from "../content-source";
import { GalleryCubit } from "../gallery-cubit";
import type { GalleryState } from "../gallery-states";
import { FailureBox } from "./failure-box";
import { PictureGrid } from "./picture-grid";
import { RestoredSnackBar } from "./restored-snack-bar";

/** The gallery's body: loads on every change of the screen's size and shows the state. */
export default function GalleryBody({ activity }: { activity: PhotoGalleryActivity }) {
  const runtime = useRuntime();
  const [cubit] = useState(
    () =>
      new GalleryCubit(
        new ConfiguredContentSource(activity.pictures),
        runtime.platform.connectivity,
        runtime.logs,
      ),
  );
  useEffect(() => () => cubit.close(), [cubit]);
  const { width, height } = useViewportSize();
  const { columns } = activity;
  // Before the first paint: once their file has been read (a card's warmer reads it first), the
  // configured pictures arrive within the same task, so the grid, not the loading spinner, is
  // the body's first frame.
  useLayoutEffect(() => {
    void cubit.load({ width, height }, columns);
  }, [cubit, width, height, columns]);

  const scroller = useRef<HTMLDivElement>(null);
  const [restored, setRestored] = useState(false);
  useCubitListener(cubit, (state) => {
    if (state.kind === "refreshing") scroller.current?.scrollTo({ top: 0, behavior: "instant" });
    if (state.kind === "connectionRestored") setRestored(true);
  });

  const state = useCubitState(cubit);
  return (
    <>
      <StateView
        state={state}
        cubit={cubit}
        activity={activity}
        viewport={{ width, height }}
        scroller={scroller}
      />
      <RestoredSnackBar
        open={restored}
        onClose={() => setRestored(false)}
        onRefresh={() => {
          setRestored(false);
          void cubit.refresh();
        }}
      />
    </>
  );
}

function StateView({
  state,
  cubit,
  activity,
  viewport,
  scroller,
}: {
  state: GalleryState;
  cubit: GalleryCubit;
  activity: PhotoGalleryActivity;
  viewport: Size;
  scroller: React.RefObject<HTMLDivElement | null>;
}) {
  const runtime = useRuntime();
  switch (state.kind) {
    case "initial":
    case "loading":
      return <CentredSpinner />;
    case "loaded":
    case "refreshing":
    case "refreshFailure":
    case "connectionRestored":
      return (
        <PictureGrid
          activity={activity}
          viewport={viewport}
          pictures={state.pictures}
          scroller={scroller}
          onRefresh={() => cubit.refresh()}
          onScrolledToEnd={() => {
            runtime.logs.developer("onPaginationTriggered");
            void cubit.loadMore();
          }}
        />
      );
    case "failure":
      return (
        <FailureBox
          title={state.title}
          message={state.message}
          onTryAgain={() => void cubit.load(viewport, activity.columns)}
        />
      );
    default:
      runtime.logs.debug("Error, unknown GalleryCubit state.");
      return <FailureBox title="Critical error" />;
  }
}
