import { useSyncExternalStore } from "react";
import type { Size } from "./splash-layout";

let current: Size | undefined;

function measure(): Size {
  const { innerWidth: width, innerHeight: height } = window;
  if (width !== current?.width || height !== current?.height) current = { width, height };
  return current;
}

/**
 * Reading the window's size lays the page out when anything in it has changed, and a screen's
 * first render reads it from many components while it builds the page. So it is read once and
 * then only when the window reports a resize; this listener, added first, runs before any
 * component's.
 */
function read(): Size {
  if (current !== undefined) return current;
  window.addEventListener("resize", measure);
  return measure();
}

function subscribe(onChange: () => void): () => void {
  read();
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** The layout viewport in CSS pixels, the same box `100vw` × `100vh` measures. */
export function useViewportSize(): Size {
  return useSyncExternalStore(subscribe, read);
}
