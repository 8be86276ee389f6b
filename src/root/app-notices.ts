import type { LogLine } from "../app/developer-logger";
import type { Connectivity } from "../platform/connectivity";
import type { ReleaseUpdates } from "../platform/release-updates";
import type { NoticeHolder } from "../state/notices";

export const OFFLINE_NOTICE = "You're offline. The tracks that come with the app keep playing.";
export const ONLINE_NOTICE = "You're back online.";
export const NEW_VERSION_NOTICE = "A new version is ready";
export const RESTART_LABEL = "Restart";
export const OTHER_PAGES_NOTICE = "Close the app's other tabs and windows, then restart.";
export const RESTART_FAILED_NOTICE = "The new version could not be started. It starts the next time the app opens.";

export interface AppNoticeDeps {
  readonly connectivity: Connectivity;
  readonly releaseUpdates: ReleaseUpdates;
  readonly notices: NoticeHolder;
  /** Run before the page reloads into the new release (keeps what must outlive it). */
  readonly beforeRestart: () => Promise<void>;
  readonly log: LogLine;
}

/**
 * The app-wide notices: the network going and coming back, and a newer release waiting.
 * Returns what stops them.
 */
export function watchAppNotices(deps: AppNoticeDeps): () => void {
  const { notices } = deps;
  // An app opened offline says nothing: it is not news, and the shipped tracks play anyway.
  // "Back online" answers only an "offline" the user was shown.
  let toldOffline = false;
  const stopConnectivity = deps.connectivity.subscribe((online) => {
    if (!online && !toldOffline) {
      toldOffline = true;
      notices.show(OFFLINE_NOTICE);
    } else if (online && toldOffline) {
      toldOffline = false;
      notices.show(ONLINE_NOTICE);
    }
  });

  const offerRestart = (text: string) => notices.show(text, "info", { action: { label: RESTART_LABEL, run: restart }, lasting: true });
  const restart = () => {
    void (async () => {
      try {
        await deps.beforeRestart().catch((error: unknown) => deps.log(`Saving before the restart failed: ${String(error)}`));
        if ((await deps.releaseUpdates.restart()) === "otherPagesOpen") offerRestart(OTHER_PAGES_NOTICE);
      } catch (error) {
        deps.log(`Starting the new version failed: ${String(error)}`);
        notices.show(RESTART_FAILED_NOTICE, "error");
      }
    })();
  };
  const stopUpdates = deps.releaseUpdates.subscribe(() => offerRestart(NEW_VERSION_NOTICE));

  return () => {
    stopConnectivity();
    stopUpdates();
  };
}
