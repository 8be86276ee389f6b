/** A screen the page showed over the first one before the app had started. */
export interface ScreenShownBeforeStart {
  readonly route: string;
  /** A tap on the first screen opened it (reported as a navigation), or the address named it. */
  readonly openedBy: "tap" | "address";
}

/**
 * What the page drawn at build time did before the app's script ran: its taps open the screens the
 * build drew too, with their history entries, and a tap on Play waits for the app. The app takes
 * all of it over when it starts.
 */
export interface PageBeforeStart {
  /** The history session the page wrote its entries under, which the app's own entries continue; null when none. */
  readonly session: string | null;
  /** Hands the page to the app (it answers no more taps) and tells which screen it shows; null: the first one. */
  takeOver(): ScreenShownBeforeStart | null;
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
