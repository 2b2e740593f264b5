import { createContext, useContext } from "react";

/** Whether the screen's frame carries the app drawer, and how its header opens it. */
export interface DrawerControl {
  readonly hasDrawer: boolean;
  readonly openDrawer: () => void;
}

const NO_DRAWER: DrawerControl = { hasDrawer: false, openDrawer: () => {} };

export const DrawerControlContext = createContext<DrawerControl>(NO_DRAWER);

export function useDrawerControl(): DrawerControl {
  return useContext(DrawerControlContext);
}
