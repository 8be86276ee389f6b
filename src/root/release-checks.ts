import type { LogLine } from "../app/developer-logger";
import type { AppLifecycle } from "../platform/app-lifecycle";
import type { Clock, TimerHandle } from "../platform/clock";
import type { ReleaseUpdates } from "../platform/release-updates";

/** How long an open app goes without looking for a new release. */
export const RELEASE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

export interface ReleaseCheckDeps {
  readonly releaseUpdates: ReleaseUpdates;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  readonly log: LogLine;
}

/**
 * A page left open for days would otherwise never see a new release: it looks for one each time
 * the app comes back into view, and an hour after its last look while it stays open. What is found
 * is offered through the release's own notice. Returns what stops the looking.
 */
export function checkForReleases(deps: ReleaseCheckDeps): () => void {
  let timer: TimerHandle | undefined;
  const later = () => {
    timer?.cancel();
    timer = deps.clock.schedule(RELEASE_CHECK_INTERVAL_MS, check);
  };
  const check = () => {
    deps.releaseUpdates.check().catch((error: unknown) => deps.log(`Looking for a new version failed: ${String(error)}`));
    later();
  };
  later();
  const stopLifecycle = deps.lifecycle.subscribe((state) => {
    if (state === "resumed") check();
  });
  return () => {
    timer?.cancel();
    stopLifecycle();
  };
}
