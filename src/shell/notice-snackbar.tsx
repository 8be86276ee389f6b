import Close from "@mui/icons-material/Close";
import { Button, IconButton, Snackbar } from "@mui/material";
import { useScreenTheme } from "../theme/screen-theme-context";
import { useHolder } from "../state/use-holder";
import { cssColor } from "../theme/colors";
import { textCss } from "../theme/mui-theme";
import type { Notice, NoticeHolder } from "../state/notices";

const current = (notice: Notice | null) => notice;

/**
 * The page's snack bar; error notices in the medium title style, on-error colour on the error
 * colour. A notice's action is a button at its end; a lasting notice has a close button too.
 */
export function NoticeSnackbar({ notices }: { readonly notices: NoticeHolder }) {
  const notice = useHolder(notices, current);
  const theme = useScreenTheme();
  const error = notice?.kind === "error";
  const title = theme.textTheme.titleMedium;
  const action = notice && (notice.action || notice.durationMs === null) && (
    <>
      {notice.action && (
        <Button size="small" color="inherit" sx={{ fontWeight: 700 }} onClick={() => notices.choose(notice.id)}>
          {notice.action.label}
        </Button>
      )}
      {notice.durationMs === null && (
        <IconButton size="small" aria-label="Close" sx={{ color: "inherit" }} onClick={() => notices.dismiss(notice.id)}>
          <Close fontSize="small" />
        </IconButton>
      )}
    </>
  );
  return (
    <Snackbar
      key={notice?.id}
      open={notice !== null}
      // The app's texts are English: in a right-to-left page they keep their own direction, so a
      // sentence's full stop stays at its end.
      message={notice && <span dir="auto">{notice.text}</span>}
      action={action}
      autoHideDuration={notice?.durationMs ?? null}
      onClose={(_event, reason) => {
        if (reason !== "clickaway" && notice) notices.dismiss(notice.id);
      }}
      slotProps={{
        content: {
          sx: error
            ? {
                ...(title ? textCss(title) : {}),
                backgroundColor: cssColor(theme.colorScheme.error),
                color: cssColor(theme.colorScheme.onError),
              }
            : undefined,
        },
      }}
    />
  );
}
