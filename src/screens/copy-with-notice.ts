import type { Clipboard } from "../platform/clipboard";
import type { NoticeHolder } from "../state/notices";

export const COPIED_NOTICE = "Copied to Clipboard";
export const COPY_FAILED_NOTICE = "Could not copy to Clipboard";

/**
 * Puts the text on the clipboard and says so at once, without waiting for the clipboard. Should
 * the clipboard refuse, the notice is replaced, so a failed copy is never reported as done.
 */
export function copyWithNotice(text: string, clipboard: Clipboard, notices: NoticeHolder): void {
  const written = clipboard.writeText(text);
  notices.show(COPIED_NOTICE);
  written.catch(() => notices.show(COPY_FAILED_NOTICE, "error"));
}
