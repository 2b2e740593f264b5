import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import MenuIcon from "@mui/icons-material/Menu";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { useCanPop, useNavigator } from "@/app/navigator-view";
import { argbToCss } from "@/config/theme";
import { useDrawerControl } from "./drawer-control";
import { LEADING_SIZE } from "./screen-metrics";

type LeadingKind = "drawer" | "back" | "none";

/** The drawer button wins over the back arrow; "none" turns both off. */
function leadingKind(navigationMode: string, hasDrawer: boolean, canPop: boolean): LeadingKind {
  if (navigationMode === "none") return "none";
  if (hasDrawer) return "drawer";
  return canPop ? "back" : "none";
}

export function LeadingControl({ navigationMode }: { navigationMode: string }) {
  const drawer = useDrawerControl();
  const canPop = useCanPop();
  const navigator = useNavigator();
  const icons = useTheme().app.appBar.iconTheme;
  const kind = leadingKind(navigationMode, drawer.hasDrawer, canPop);
  if (kind === "none") return null;
  const sx = {
    width: LEADING_SIZE,
    height: LEADING_SIZE,
    color: argbToCss(icons.color),
    opacity: icons.opacity,
    "& svg": { fontSize: icons.size },
  };
  return kind === "drawer" ? (
    <IconButton aria-label="Open navigation menu" onClick={drawer.openDrawer} sx={sx}>
      <MenuIcon />
    </IconButton>
  ) : (
    <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={sx}>
      <ArrowBackIcon />
    </IconButton>
  );
}
