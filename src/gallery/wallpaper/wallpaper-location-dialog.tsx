import HomeIcon from "@mui/icons-material/Home";
import LockIcon from "@mui/icons-material/Lock";
import SmartphoneIcon from "@mui/icons-material/Smartphone";
import Dialog from "@mui/material/Dialog";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useEffect, useId } from "react";
import { useRuntime } from "@/app/runtime";
import { textStyleCss } from "@/config/theme-text";
import type { WallpaperLocation } from "./wallpaper-location";

const ENTRIES: readonly { location: WallpaperLocation; label: string; icon: ReactNode }[] = [
  { location: "homeScreen", label: "Home screen", icon: <HomeIcon /> },
  { location: "lockScreen", label: "Lock screen", icon: <LockIcon /> },
  { location: "both", label: "Both", icon: <SmartphoneIcon /> },
];

/**
 * Home, lock or both. A tap outside it, Escape or Back dismisses it without a location, which
 * `onClose` reports as `undefined`.
 */
export function WallpaperLocationDialog({
  open,
  onClose,
}: {
  open: boolean;
  onClose: (location: WallpaperLocation | undefined) => void;
}) {
  const { navigator } = useRuntime();
  const headingId = useId();
  const heading = useTheme().app.textTheme.h6;
  useEffect(() => {
    if (!open) return undefined;
    return navigator.interceptBack(() => {
      onClose(undefined);
      return true;
    });
  }, [open, onClose, navigator]);
  return (
    <Dialog open={open} onClose={() => onClose(undefined)} aria-labelledby={headingId}>
      <List disablePadding sx={{ pb: "12px" }}>
        <ListItemText
          id={headingId}
          primary="Set wallpaper"
          slotProps={{ primary: { component: "h2", sx: { ...textStyleCss(heading), m: 0 } } }}
          sx={{ m: 0, pt: "24px", px: "24px", pb: "20px" }}
        />
        {ENTRIES.map(({ location, label, icon }) => (
          <ListItemButton key={location} onClick={() => onClose(location)} sx={{ px: "24px" }}>
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}
