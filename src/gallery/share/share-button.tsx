import ShareIcon from "@mui/icons-material/Share";
import Fab from "@mui/material/Fab";
import { useEffect, useState } from "react";
import { useRuntime } from "@/app/runtime";
import type { Picture } from "@/config/records";
import { useCubitState } from "@/state/hooks";
import { ShareCubit } from "./share-cubit";
import { SharingDialog } from "./sharing-dialog";

export interface ShareButtonProps {
  readonly pictures: readonly Picture[];
  /** The pager's position: fractional while a swipe is under way. */
  readonly page: () => number;
}

/** The viewer's circular share button and the dialog its press puts up. */
export function ShareButton({ pictures, page }: ShareButtonProps) {
  const runtime = useRuntime();
  const [cubit] = useState(() => {
    const { assets, files, share, clock } = runtime.platform;
    return new ShareCubit({ assets, files, share, clock, logs: runtime.logs });
  });
  useEffect(() => () => cubit.close(), [cubit]);
  const state = useCubitState(cubit);
  return (
    <>
      <Fab
        color="secondary"
        aria-label="Share"
        data-hero-tag="share"
        onClick={() => void cubit.share(pictures, page)}
      >
        <ShareIcon />
      </Fab>
      <SharingDialog open={state === "sharing"} />
    </>
  );
}
