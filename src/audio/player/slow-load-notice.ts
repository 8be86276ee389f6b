import type { Observable } from "rxjs";
import type { Clock, TimerHandle } from "../../platform/clock";
import type { PlayerState } from "./player-state";

/** As long as the engine waits for a source's first bytes before it gives up on it once. */
export const SLOW_LOAD_MS = 8000;

export function slowLoadNotice(title: string): string {
  return `${title} is slow to arrive. Next, Previous and the playlist still work.`;
}

/** A load is for sound on its way (a start, a skip); buffering is only waiting while playback is wanted. */
const waiting = (s: PlayerState) => s.processingState === "loading" || (s.processingState === "buffering" && s.playing);

/**
 * Says once per track when sound that is wanted has not come after `SLOW_LOAD_MS`: without it
 * the listener hears nothing for the engine's two tries and does not know the controls still work.
 */
export function watchSlowLoad(states: Observable<PlayerState>, clock: Clock, show: (message: string) => void): () => void {
  let timer: TimerHandle | undefined;
  let watched: string | undefined;
  const told = new Set<string>();
  const subscription = states.subscribe((state) => {
    const id = state.currentItem?.id;
    const key = id === undefined ? undefined : `${state.queueIndex}|${id}`;
    if (!waiting(state) || key === undefined) {
      timer?.cancel();
      timer = undefined;
      watched = undefined;
      return;
    }
    if (key === watched || told.has(key)) return;
    timer?.cancel();
    watched = key;
    const title = state.currentItem!.title;
    timer = clock.schedule(SLOW_LOAD_MS, () => {
      timer = undefined;
      told.add(key);
      show(slowLoadNotice(title));
    });
  });
  return () => {
    timer?.cancel();
    subscription.unsubscribe();
  };
}
