/*
 * Draws a themed alert with a title, an optional message and a retry button. It keeps no state:
 * the caller supplies the texts and decides what a retry does and when the panel goes away.
 */
import { Button, Paper, Typography } from "@mui/material";
import { textCss } from "../theme/mui-theme";
import { useScreenTheme } from "../theme/screen-theme-context";
import { OwnText } from "../theme/own-text";

/** An inline, dialog-like panel for an error the user can retry. */
export function ErrorPanel({
  title,
  message,
  onRetry,
}: {
  readonly title: string;
  /**
   * An empty message leaves out the whole paragraph, margin included.
   */
  readonly message: string;
  readonly onRetry: () => void;
}) {
  const theme = useScreenTheme();
  // Either text style may be absent from the theme; the text then falls back to Typography's own
  // look.
  const titleStyle = theme.textTheme.titleLarge;
  const bodyStyle = theme.textTheme.bodyMedium;
  return (
    <div style={{ padding: "24px 40px" }}>
      <Paper role="alert" elevation={6} sx={{ p: 3, backgroundColor: "background.paper" }}>
        <Typography component="h2" style={titleStyle ? textCss(titleStyle) : undefined} sx={{ mb: 2 }}>
          <OwnText>{title}</OwnText>
        </Typography>
        {message && (
          <Typography style={bodyStyle ? textCss(bodyStyle) : undefined} sx={{ mb: 2 }}>
            <OwnText>{message}</OwnText>
          </Typography>
        )}
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <Button onClick={onRetry}>Try again</Button>
        </div>
      </Paper>
    </div>
  );
}
