import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useTheme } from "@mui/material/styles";
import { useRef } from "react";
import { textStyleCss } from "@/config/theme-text";

export interface SnackMessage {
  /** A new bar for every message, even one with the same text. */
  readonly id: number;
  readonly text: string;
  readonly tone: "success" | "failure";
}

const DURATION_MS = 4000;
/** How far down a drag must go to dismiss the bar. */
const SWIPE_PX = 24;

/**
 * A 4-second bar at the bottom: primary colours for success, error colours for failure. The
 * message stays while `open` turns false, so the bar keeps its text as it leaves.
 */
export function WallpaperSnackBar({
  message,
  open,
  onClose,
}: {
  message: SnackMessage | undefined;
  open: boolean;
  onClose: () => void;
}) {
  const theme = useTheme();
  const dragStart = useRef<number | undefined>(undefined);
  const palette = message?.tone === "success" ? theme.palette.primary : theme.palette.error;
  return (
    <Snackbar
      key={message?.id}
      open={open && message !== undefined}
      autoHideDuration={DURATION_MS}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") onClose();
      }}
    >
      <SnackbarContent
        message={message?.text}
        onPointerDown={(event) => {
          dragStart.current = event.clientY;
        }}
        onPointerUp={(event) => {
          if (dragStart.current !== undefined && event.clientY - dragStart.current > SWIPE_PX)
            onClose();
          dragStart.current = undefined;
        }}
        sx={{
          ...textStyleCss(theme.app.textTheme.subtitle1),
          bgcolor: palette.main,
          color: palette.contrastText,
          touchAction: "none",
          width: "100%",
        }}
      />
    </Snackbar>
  );
}
