import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useRef } from "react";
import type { RatingButton } from "./rating-event";

const BUTTONS: readonly (readonly [RatingButton, string])[] = [
  ["rate", "RATE"],
  ["later", "MAYBE LATER"],
  ["no", "NO THANKS"],
];

/**
 * The rating question. A tap outside or Escape closes it without a button. The message keeps
 * its line breaks and scrolls inside the dialog when it is taller than the screen allows.
 */
export function RatingDialog({
  open,
  message,
  onButton,
  onDismiss,
}: {
  open: boolean;
  message: string;
  onButton: (button: RatingButton) => void;
  onDismiss: () => void;
}) {
  // While the dialog fades out the state no longer carries the message: keep the last one.
  const shown = useRef(message);
  if (open) shown.current = message;
  return (
    <Dialog open={open} onClose={onDismiss} aria-labelledby="rating-dialog-title">
      <DialogTitle id="rating-dialog-title">Rate app</DialogTitle>
      {/* Doubled class: the toolkit drops the top padding of content that follows a title. */}
      <DialogContent sx={{ "&&": { p: "24px" }, overflowY: "auto" }}>
        <DialogContentText sx={{ whiteSpace: "pre-line" }}>{shown.current}</DialogContentText>
      </DialogContent>
      {/* Side by side in this order; on a narrow phone they wrap rather than overflow. */}
      <DialogActions sx={{ flexWrap: "wrap" }}>
        {BUTTONS.map(([button, label]) => (
          <Button key={button} onClick={() => onButton(button)}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
