/** A screen the page showed over the first one before the app had started. */
export interface ScreenShownBeforeStart {
  readonly route: string;
  /** A tap on the first screen opened it (reported as a navigation), or the address named it. */
  readonly openedBy: "tap" | "address";
}

/**
 * What the page drawn at build time did before the app's script ran: its taps open the screens the
 * build drew too, with their history entries, and a tap on Play waits for the app. The app takes
 * all of it over when it starts, and the page keeps answering the taps that come while the app is
 * being drawn (over the app's part, so the drawing is never held up) until the app goes live.
 */
export interface PageBeforeStart {
  /** The history session the page wrote its entries under, which the app's own entries continue; null when none. */
  readonly session: string | null;
  /** The app starts drawing the page it finds, and learns which screen that page shows; null: the first one. */
  takeOver(): ScreenShownBeforeStart | null;
  /**
   * The app is drawn and answers taps itself from now on. Tells which screen the page showed over
   * the app meanwhile (a tap; null when none), whose history entry the page wrote: the app opens
   * that screen, then drops the page's copy of it with `dropCopy`.
   */
  goLive(): ScreenShownBeforeStart | null;
  /** Removes the page's copy of the screen `goLive` told of, and shows the app's part of the page again. */
  dropCopy(): void;
  /**
   * Whether Play was tapped (or Space pressed) on the screen of `route` before the start; true only
   * once. Asked by the app's player when it has the screen: the page's script leaves it the keys then.
   */
  takePlay(route: string): boolean;
  /**
   * Whether the tap that opened the screen of `route` also opened its page outside the app (a page
   * no frame can show goes to a new tab, which only a tap may open); true only once.
   */
  takeOpenedOutside(route: string): boolean;
}
