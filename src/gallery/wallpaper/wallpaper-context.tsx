import { createContext, useContext } from "react";
import type { WallpaperHolders } from "./wallpaper-holders";

/** The viewer provides its wallpaper holders to the buttons, the crop page and the feedback. */
export const WallpaperHoldersContext = createContext<WallpaperHolders | null>(null);

export function useWallpaperHolders(): WallpaperHolders {
  const holders = useContext(WallpaperHoldersContext);
  if (!holders)
    throw new Error("useWallpaperHolders: no WallpaperHolders provided above this component");
  return holders;
}
