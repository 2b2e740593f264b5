import InfoIcon from "@mui/icons-material/Info";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { useNavigator } from "@/app/navigator-view";
import { useRuntime } from "@/app/runtime";
import type { Activity } from "@/config/records";
import { argbToCss } from "@/config/theme";
import { textStyleCss } from "@/config/theme-text";
import { type BarAction, barActions, runBarAction, splitBarActions } from "./app-bar-actions";
import { FaIcon } from "./fa-icon";
import { ABOUT_ICON_SIZE, ACTION_PADDING } from "./screen-metrics";

const MENU_OFFSET = 50;

function useRunBarAction(): (action: BarAction) => void {
  const navigator = useNavigator();
  const launcher = useRuntime().platform.urlLauncher;
  return (action) => runBarAction(action, navigator, launcher);
}

function labelOf(action: BarAction): string {
  return action.kind === "about" ? "About" : action.action.label;
}

function ActionIcon({ action, onTap }: { action: BarAction; onTap: () => void }) {
  const icons = useTheme().app.appBar.actionsIconTheme;
  const color = argbToCss(icons.color);
  if (action.kind === "about") {
    return (
      <IconButton
        aria-label="About"
        onClick={onTap}
        sx={{ p: `${ACTION_PADDING}px`, color, opacity: icons.opacity }}
      >
        <InfoIcon sx={{ fontSize: ABOUT_ICON_SIZE }} />
      </IconButton>
    );
  }
  return (
    <IconButton
      aria-label={action.action.label}
      onClick={onTap}
      sx={{ p: `${ACTION_PADDING}px`, opacity: icons.opacity }}
    >
      <FaIcon codePoint={action.action.icon} size={icons.size} color={color} />
    </IconButton>
  );
}

function OverflowMenu({
  actions,
  run,
}: {
  actions: readonly BarAction[];
  run: (a: BarAction) => void;
}) {
  const theme = useTheme();
  const icons = theme.app.appBar.actionsIconTheme;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton
        aria-label="Show menu"
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{
          p: `${ACTION_PADDING}px`,
          color: argbToCss(icons.color),
          opacity: icons.opacity,
          "& svg": { fontSize: icons.size },
        }}
      >
        <MoreVertIcon />
      </IconButton>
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
    </>
  );
}

/** The activity's actions and About, as icons or behind an overflow menu. */
export function AppBarActions({ activity }: { activity: Activity }) {
  const run = useRunBarAction();
  const { icons, overflow } = splitBarActions(barActions(activity));
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      {icons.map((action, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: actions carry no identity; order is fixed
        <ActionIcon key={index} action={action} onTap={() => run(action)} />
      ))}
      {overflow.length > 0 && <OverflowMenu actions={overflow} run={run} />}
    </Box>
  );
}
