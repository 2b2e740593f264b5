import { useEffect } from "react";
import { useRuntime } from "@/app/runtime";

/** After every frame in which the calling screen was built, the runtime hears of it once. */
export function useScreenBuilt(): void {
  const runtime = useRuntime();
  useEffect(() => {
    const frame = runtime.platform.clock.afterFrame(() => runtime.screenBuilt());
    return () => frame.cancel();
  });
}
