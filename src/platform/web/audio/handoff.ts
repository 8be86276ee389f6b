/**
 * How the engine moves from one entry to the next:
 * - "two-elements": the next entry is loaded ahead on a second element and started the moment
 *   the first runs out, with no gap;
 * - "same-element": the element that plays switches its source at the end of the entry (a gap
 *   of a few tens of milliseconds).
 */
export type HandoffMode = "two-elements" | "same-element";

/**
 * WebKit (Safari, and every browser on iOS and iPadOS, which all run on it) gives the lock
 * screen's controls and background playback to the one element that the user started: a second
 * element starting with the screen locked may be refused, or take the controls away with it. It
 * gets the same-element path. Chromium browsers and Firefox play a second element once the page
 * has had a tap, so they keep the gapless hand-off.
 */
export function handoffModeFor(userAgent: string): HandoffMode {
  const webKit = /AppleWebKit\//.test(userAgent) && !/(Chrome|Chromium)\/|Android/.test(userAgent);
  const iOS = /\b(iPhone|iPad|iPod)\b/.test(userAgent);
  return webKit || iOS ? "same-element" : "two-elements";
}
