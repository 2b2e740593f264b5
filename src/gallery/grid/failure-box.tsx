import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { CentredBox } from "../centred-box";

/**
 * Laid out like an alert dialog (heading, text, one action at the bottom) but part of the body,
 * so the app bar stays usable.
 */
export function FailureBox({
  title,
  message,
  onTryAgain,
}: {
  title: string;
  message?: string;
  onTryAgain?: () => void;
}) {
  return (
    <CentredBox>
      <Paper
        role="alert"
        elevation={6}
        sx={{ pointerEvents: "auto", m: 5, p: 3, pb: 1, maxWidth: 560, borderRadius: 1 }}
      >
        <Typography variant="h6" component="h2" sx={{ mb: 2 }}>
          {title}
        </Typography>
        {message !== undefined && (
          <Typography variant="body1" sx={{ whiteSpace: "pre-line", color: "text.secondary" }}>
            {message}
          </Typography>
        )}
        {onTryAgain && (
          <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 8 }}>
            <Button onClick={onTryAgain}>Try again</Button>
          </div>
        )}
      </Paper>
    </CentredBox>
  );
}
