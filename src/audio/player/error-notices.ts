import type { Observable } from "rxjs";
import type { PlayerState } from "./player-state";

/**
 * The screen's notices: each time `status` or `tracksStatus` changes while `status` is error, the
 * error's message is shown (replacing one still shown). A second error that leaves both as they
 * were shows nothing new.
 */
export function watchErrorNotices(states: Observable<PlayerState>, show: (message: string) => void): () => void {
  let last: Pick<PlayerState, "status" | "tracksStatus"> | undefined;
  const subscription = states.subscribe((state) => {
    const changed = !last || last.status !== state.status || last.tracksStatus !== state.tracksStatus;
    const first = !last;
    last = { status: state.status, tracksStatus: state.tracksStatus };
    // The state the screen opens with is not news; only what changes after is.
    if (changed && !first && state.status === "error") show(state.error.message);
  });
  return () => subscription.unsubscribe();
}
