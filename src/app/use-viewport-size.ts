import { useSyncExternalStore } from "react";
import type { Size } from "./splash-layout";

let current: Size = { width: 0, height: 0 };

function read(): Size {
  const { innerWidth: width, innerHeight: height } = window;
  if (width !== current.width || height !== current.height) current = { width, height };
  return current;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** The layout viewport in CSS pixels, the same box `100vw` × `100vh` measures. */
export function useViewportSize(): Size {
  return useSyncExternalStore(subscribe, read);
}
