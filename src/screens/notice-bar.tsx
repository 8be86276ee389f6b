/*
 * Draws the holder's current notice as a snack bar and reports back when it should go. Notices
 * arrive through useHolder, and a dismissal returns to the holder by id, so the bar keeps no state
 * of its own about what is showing.
 */
import { Snackbar } from "@mui/material";
import { useScreenTheme } from "../theme/screen-theme-context";
import { useHolder } from "../state/use-holder";
import { cssColor } from "../theme/colors";
import { textCss } from "../theme/mui-theme";
import { NOTICE_DURATION_MS, type Notice, type NoticeHolder } from "../state/notices";

/**
 * Kept at module level so that useHolder receives the same function on each render.
 */
const current = (notice: Notice | null) => notice;

/** The page's snack bar; error notices in the medium title style, on-error colour on the error colour. */
export function NoticeBar({ notices }: { readonly notices: NoticeHolder }) {
  const notice = useHolder(notices, current);
  const theme = useScreenTheme();
  const error = notice?.kind === "error";
  const title = theme.textTheme.titleMedium;
  return (
    <Snackbar
      key={notice?.id}
      open={notice !== null}
      message={notice?.text}
      autoHideDuration={NOTICE_DURATION_MS}
      onClose={(_event, reason) => {
        // A click elsewhere on the page leaves the notice up. Passing the id ties the dismissal to
        // the notice this render showed.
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
