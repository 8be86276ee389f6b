import { combineLatest, EMPTY, map, startWith, switchMap, type Subscription } from "rxjs";
import type { AppLifecycle } from "../../platform/app-lifecycle";
import type { AudioHandlerHolder } from "../service/audio-handler-holder";
import { STOPPED, type NowPlayingScreen } from "../service/now-playing-screen";
import type { ResumePlaces } from "./resume-places";

export interface ResumeRecorderDeps {
  readonly handlers: AudioHandlerHolder;
  readonly nowPlaying: NowPlayingScreen;
  readonly places: ResumePlaces;
  readonly lifecycle: AppLifecycle;
}

/**
 * Remembers, for the audio screen that owns playback, the track and position the service plays,
 * whichever screen is on top: a new track or a pause at once, a moving position every few seconds,
 * and whatever is held back when the app goes to the background. Returns what stops it.
 */
export function recordResumePlaces({ handlers, nowPlaying, places, lifecycle }: ResumeRecorderDeps): () => void {
  let last: { routeId: string; trackId: string; playing: boolean } | undefined;
  const subscription: Subscription = handlers.changes
    .pipe(
      switchMap((handler) =>
        handler
          ? combineLatest([
              handler.mediaItem.changes,
              handler.playbackState.changes.pipe(map((state) => state.playing)),
              handler.engine.positionChanges.pipe(startWith(handler.engine.position)),
            ]).pipe(map(([item, playing, position]) => ({ item, playing, position, duration: handler.engine.duration })))
          : EMPTY,
      ),
    )
    .subscribe(({ item, playing, position, duration }) => {
      const routeId = nowPlaying.value.routeId;
      if (!item || routeId === "" || routeId === STOPPED) return;
      const changed = last?.routeId !== routeId || last.trackId !== item.id;
      const paused = last?.playing === true && !playing;
      last = { routeId, trackId: item.id, playing };
      // As a track becomes current the engine may still report the last one's position and length.
      const known = !changed && duration !== undefined && Number.isFinite(duration);
      places.remember(
        routeId,
        { trackId: item.id, position: changed ? 0 : Math.max(0, position), duration: known ? duration : 0 },
        changed || paused,
      );
    });
  const stopLifecycle = lifecycle.subscribe((state) => {
    if (state !== "resumed") void places.flush();
  });
  return () => {
    subscription.unsubscribe();
    stopLifecycle();
  };
}
