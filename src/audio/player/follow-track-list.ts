import { first } from "rxjs";
import type { AudioHandlerHolder } from "../service/audio-handler-holder";
import type { NowPlayingScreen } from "../service/now-playing-screen";
import type { TrackItem } from "../tracks/track-item";
import type { PlayerController } from "./player-controller";

/** What the queue shows of a track; the order is left out, since a shuffled queue plays in its own. */
function listKey(items: readonly TrackItem[]): string {
  return items
    .map((item) => [item.id, item.title, item.artist, item.album ?? ""].join("\n"))
    .sort()
    .join("\n\n");
}

/**
 * A screen that rejoins playback of a track list other than its own (its definition was edited
 * while it played, which only the dev server's preview does) starts the service again on its own
 * list, at the track and the place it had reached, playing or paused as it was; when that track
 * has left the list, at the first one, paused. It watches the controller's own changes only, so
 * it goes with the controller.
 */
export function followTrackList(
  controller: PlayerController,
  routeId: string,
  nowPlaying: NowPlayingScreen,
  handlers: AudioHandlerHolder,
): void {
  controller.changes
    .pipe(first((state) => state.tracksStatus !== "initial" && state.tracksStatus !== "tracksLoading"))
    .subscribe((state) => {
      const handler = handlers.handler;
      if (state.tracksStatus !== "tracksLoaded" || nowPlaying.value.routeId !== routeId || !handler || handlers.starting) return;
      if (listKey(handler.queue.value) === listKey(state.tracks)) return;
      const current = handler.mediaItem.value;
      const index = current ? state.tracks.findIndex((track) => track.id === current.id) : -1;
      const playing = index >= 0 && handler.playbackState.value.playing;
      const position = index >= 0 ? handler.engine.position : 0;
      void (async () => {
        await controller.start(routeId, Math.max(index, 0), state.tracks, { playing });
        if (position > 0) await controller.seek(position);
      })();
    });
}
