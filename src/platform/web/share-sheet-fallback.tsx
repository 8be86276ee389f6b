import { Box, Button, Drawer, Snackbar, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { PageOverlays } from "../share-sheet";
import { webClipboard } from "./clipboard";

interface Request {
  readonly id: number;
  readonly text: string;
  readonly subject: string;
  readonly overlays: PageOverlays | undefined;
}

let root: Root | null = null;
let nextId = 1;

/**
 * The share sheet of a browser that has none: it shows what would be shared and copies the link,
 * so that Share never does nothing. It stands for the system's sheet, so it has the system's look
 * rather than the app's theme.
 */
export function showFallbackShareSheet(text: string, subject: string, overlays?: PageOverlays): void {
  if (!root) {
    const container = document.createElement("div");
    container.dataset.shareSheet = "";
    document.body.append(container);
    root = createRoot(container);
  }
  root.render(<FallbackShareSheet key={nextId} request={{ id: nextId++, text, subject, overlays }} />);
}

/** The app's column on a wide window (the sheet stands where the app is), else the page. */
const pageColumn = () => document.querySelector<HTMLElement>(".navigator-overlays") ?? document.body;

function FallbackShareSheet({ request }: { readonly request: Request }) {
  const [open, setOpen] = useState(true);
  const [notice, setNotice] = useState<{ text: string; error: boolean } | null>(null);
  const entry = useRef<{ remove(): void } | null>(null);
  useEffect(() => {
    entry.current =
      request.overlays?.open(() => {
        entry.current = null;
        setOpen(false);
      }) ?? null;
    return () => entry.current?.remove();
  }, [request.overlays]);
  const close = () => {
    entry.current?.remove();
    entry.current = null;
    setOpen(false);
  };
  const copy = () => {
    close();
    webClipboard.writeText(request.text).then(
      () => setNotice({ text: "Copied to Clipboard", error: false }),
      () => setNotice({ text: "Could not copy to Clipboard", error: true }),
    );
  };
  return (
    <>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={close}
        container={pageColumn}
        slotProps={{ paper: { "aria-label": "Share", role: "dialog" } }}
      >
        <Box sx={{ p: 2, pb: 3 }}>
          <Typography variant="subtitle1" component="h2" dir="auto" sx={{ fontWeight: 500 }}>
            {request.subject}
          </Typography>
          <Typography variant="body2" dir="auto" sx={{ my: 1.5, wordBreak: "break-all", color: "text.secondary" }}>
            {request.text}
          </Typography>
          <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
            <Button onClick={close}>Cancel</Button>
            <Button variant="contained" onClick={copy}>
              Copy link
            </Button>
          </Box>
        </Box>
      </Drawer>
      <Snackbar
        open={notice !== null}
        autoHideDuration={4000}
        onClose={() => setNotice(null)}
        message={notice?.text}
        slotProps={{ content: { sx: notice?.error ? { bgcolor: "error.main", color: "error.contrastText" } : undefined } }}
      />
    </>
  );
}
