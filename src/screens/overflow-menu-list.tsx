import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useTheme } from "@mui/material/styles";
import { argbToCss } from "@/config/theme";
import { textStyleCss } from "@/config/theme-text";
import type { BarAction } from "./app-bar-actions";

const MENU_OFFSET = 50;

function labelOf(action: BarAction): string {
  return action.kind === "about" ? "About" : action.action.label;
}

/** The overflow actions' popup menu, under the app bar's right edge. */
export default function OverflowMenuList({
  anchor,
  actions,
  close,
  run,
}: {
  anchor: HTMLElement | null;
  actions: readonly BarAction[];
  close: () => void;
  run: (a: BarAction) => void;
}) {
  const theme = useTheme();
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={close}
      anchorOrigin={{ vertical: "top", horizontal: "right" }}
      transformOrigin={{ vertical: "top", horizontal: "right" }}
      slotProps={{
        paper: {
          sx: { mt: `${MENU_OFFSET}px`, bgcolor: argbToCss(theme.app.colorScheme.background) },
        },
      }}
    >
      {actions.map((action, index) => (
        <MenuItem
          // biome-ignore lint/suspicious/noArrayIndexKey: actions carry no identity; order is fixed
          key={index}
          onClick={() => {
            close();
            run(action);
          }}
          sx={{ minHeight: 48, ...textStyleCss(theme.app.textTheme.subtitle1) }}
        >
          {labelOf(action)}
        </MenuItem>
      ))}
    </Menu>
  );
}
