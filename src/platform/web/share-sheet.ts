import type { ShareSheet } from "../share-sheet";
import { PlatformUnsupportedError } from "../platform-error";

/** The Web Share API; the subject travels as the share's title. */
export const webShareSheet = {
  async share(text: string, subject: string) {
    if (typeof navigator.share !== "function") throw new PlatformUnsupportedError("The share sheet", "this browser cannot share");
    await navigator.share({ title: subject, text });
  },
} satisfies ShareSheet;
