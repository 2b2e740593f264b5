import { lazy, Suspense, useEffect, useState } from "react";
import type { Navigator } from "@/app/navigator";
import { useCubitState } from "@/state/hooks";
import type { RatingPrompt } from "./rating-prompt";

// Few launches ever show the dialog, so its code loads the first time it opens.
const RatingDialog = lazy(() =>
  import("./rating-dialog").then((module) => ({ default: module.RatingDialog })),
);

/**
 * Shows the prompt's dialog over whichever screen is on top. While it is open, back closes
 * it (without a button) instead of leaving the screen.
 */
export function RatingDialogHost({
  prompt,
  navigator,
}: {
  prompt: RatingPrompt;
  navigator: Navigator;
}) {
  const state = useCubitState(prompt.dialog);
  // Once loaded the dialog stays mounted, so closing it plays its exit transition.
  const [used, setUsed] = useState(false);
  if (state.open && !used) setUsed(true);
  useEffect(() => {
    if (!state.open) return undefined;
    return navigator.interceptBack(() => {
      prompt.dismiss();
      return true;
    });
  }, [state.open, navigator, prompt]);
  if (!used) return null;
  return (
    <Suspense fallback={null}>
      <RatingDialog
        open={state.open}
        message={state.open ? state.message : ""}
        onButton={(button) => void prompt.choose(button)}
        onDismiss={() => prompt.dismiss()}
      />
    </Suspense>
  );
}
