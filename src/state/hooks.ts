import { useCallback, useEffect, useRef, useSyncExternalStore } from "react";
import type { Cubit } from "./cubit";

/** Renders the holder's current state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  return useSyncExternalStore(subscribe, () => cubit.state);
}

/** Runs `react` once per new state (not for the state current at mount). */
export function useCubitListener<S>(cubit: Cubit<S>, react: (state: S) => void): void {
  const latest = useRef(react);
  latest.current = react;
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}
