import type { Unsubscribe } from "./app-lifecycle";

/**
 * The phone's own ways into the app's navigation that do not pass through the page's history: the
 * system back button of a native shell, and the links the system opens the app with.
 *
 * In a browser both come through the history instead (back is a history step, a link is an
 * address with "#/route"), so the browser's side reports nothing here.
 */
export interface SystemNavigation {
  /**
   * Calls `handle` on each press of the system back button. When it resolves false nothing in the
   * app took the press, and the platform leaves the app as its back button does at the first screen.
   */
  onBack(handle: () => Promise<boolean>): Unsubscribe;
  /** The link the app was started with, if any. */
  launchLink(): Promise<string | undefined>;
  /** Calls the listener with each link the system opens the running app with. */
  onLink(listener: (link: string) => void): Unsubscribe;
}
