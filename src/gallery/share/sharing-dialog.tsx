import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import Typography from "@mui/material/Typography";
import { useEffect, useId } from "react";
import { useRuntime } from "@/app/runtime";

/** The modal progress dialog while a picture is prepared; neither a tap outside nor Back closes it. */
export function SharingDialog({ open }: { open: boolean }) {
  const { navigator } = useRuntime();
  const messageId = useId();
  useEffect(() => (open ? navigator.interceptBack(() => true) : undefined), [open, navigator]);
  return (
    <Dialog
      open={open}
      dir="ltr"
      aria-labelledby={messageId}
      slotProps={{
        paper: {
          sx: { display: "flex", flexDirection: "row", alignItems: "center", gap: 3, p: 3 },
        },
      }}
    >
      <CircularProgress aria-label="Sharing" />
      <Typography id={messageId} variant="subtitle1">
        Sharing
      </Typography>
    </Dialog>
  );
}
