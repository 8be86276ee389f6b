import type { Unsubscribe } from "./app-lifecycle";

/**
 * What a restart came to: the page reloads into the new release, or it cannot yet because other
 * pages of the running release are open (both releases would otherwise run side by side).
 */
export type RestartOutcome = "restarting" | "otherPagesOpen";

/** Newer releases of the app, fetched in the background, and the hand-over to one. */
export interface ReleaseUpdates {
  /** Calls the listener once a newer release has been fetched and waits to take over (at once if one waits already). */
  subscribe(listener: () => void): Unsubscribe;
  /** Looks for a newer release now; one found is fetched and then reported to the subscribers. */
  check(): Promise<void>;
  /** Hands over to the waiting release and reloads the page; rejects when the hand-over fails. */
  restart(): Promise<RestartOutcome>;
}
