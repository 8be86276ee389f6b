import { Button, Typography } from "@mui/material";
import { useEffect, useRef } from "react";
import { textCss } from "../theme/mui-theme";
import { useScreenTheme } from "../theme/screen-theme-context";

export const OPENS_OUTSIDE = "This page opens outside the app";
export const OPEN_AGAIN = "Open again";
/** The error page's own words for the same way out (`assets/pravo_sys_vornix_error_page.html`). */
export const OPEN_IN_BROWSER = "Open in the browser";

/**
 * The body of a website screen whose page this web view can never show (a store page inside a
 * browser): the page is handed to the system at once, and the screen says where it went.
 */
export function OpensOutsidePanel({ onArrive, onOpen }: { readonly onArrive: () => void; readonly onOpen: () => void }) {
  const theme = useScreenTheme();
  const opened = useRef(false);
  const latest = useRef(onArrive);
  useEffect(() => {
    // Once per screen, also when React runs effects twice in development.
    if (opened.current) return;
    opened.current = true;
    latest.current();
  }, []);
  const bodyStyle = theme.textTheme.bodyLarge;
  return (
    <div
      className="opens-outside"
      style={{ padding: "48px 24px", display: "flex", flexDirection: "column", alignItems: "center", gap: 16 }}
    >
      <Typography component="p" role="status" style={bodyStyle ? textCss(bodyStyle) : undefined} sx={{ textAlign: "center" }}>
        {OPENS_OUTSIDE}
      </Typography>
      {/* Before the app has started, the page drawn at build time opens it with this button too. */}
      <Button variant="outlined" onClick={onOpen} data-drawn-action="open-outside">
        {OPEN_AGAIN}
      </Button>
    </div>
  );
}
