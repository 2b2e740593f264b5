import { type RefObject, type UIEventHandler, useLayoutEffect, useRef } from "react";
import { useIsTopRoute } from "@/app/navigator-view";

/**
 * Keeps a scroll offset under `key` in the screen's own storage and puts it back whenever the
 * screen's route comes to the top again, so a covered screen that lost its layout returns where
 * it was. A screen opened anew starts from the top.
 */
export function useRememberedScroll<E extends HTMLElement>(
  key: string,
): { ref: RefObject<E | null>; onScroll: UIEventHandler<E> } {
  const ref = useRef<E>(null);
  const offsets = useRef(new Map<string, number>());
  const isTop = useIsTopRoute();
  useLayoutEffect(() => {
    const saved = offsets.current.get(key);
    if (isTop && ref.current && saved !== undefined) ref.current.scrollTop = saved;
  }, [isTop, key]);
  const onScroll: UIEventHandler<E> = (event) => {
    offsets.current.set(key, event.currentTarget.scrollTop);
  };
  return { ref, onScroll };
}
