import type { Theme } from "@mui/material/styles";
import { withOpacity } from "./theme-colours";

const drawerThemes = new WeakMap<Theme, Theme>();

/**
 * The drawer keeps the ambient palette, text and icon themes and adds its own faint dividers.
 * Built once per ambient theme.
 */
export function drawerTheme(ambient: Theme): Theme {
  let theme = drawerThemes.get(ambient);
  if (!theme) {
    const app = ambient.app;
    theme = {
      ...ambient,
      app: {
        ...app,
        dividerTheme: {
          colour: withOpacity(app.colorScheme.onBackground, 0.24),
          thickness: 0.75,
          indent: 15,
        },
      },
    };
    drawerThemes.set(ambient, theme);
  }
  return theme;
}
