import { Share } from "@capacitor/share";
import { lazyPart } from "../lazy-part";
import type { PageOverlays, ShareSheet } from "../share-sheet";

/** Only a browser without a share sheet needs ours. */
const fallbackSheet = lazyPart(() => import("./share-sheet-fallback"));

/** Closing the sheet without choosing is the user's answer, not a failure. */
function dismissed(error: unknown): boolean {
  return (error instanceof DOMException && error.name === "AbortError") || (error instanceof Error && /cancel/i.test(error.message));
}

/**
 * The system share sheet through Capacitor (Web Share in a browser); the subject travels as the
 * share's title. A browser without one gets a sheet of ours that copies the link.
 */
export const webShareSheet = {
  async share(text: string, subject: string, overlays?: PageOverlays) {
    if (!(await Share.canShare()).value) {
      const { showFallbackShareSheet } = await fallbackSheet.load();
      showFallbackShareSheet(text, subject, overlays);
      return;
    }
    try {
      await Share.share({ title: subject, text });
    } catch (error) {
      if (!dismissed(error)) throw error;
    }
  },
} satisfies ShareSheet;
