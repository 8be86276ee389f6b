import { filter, firstValueFrom, NEVER, type Observable } from "rxjs";
import type { AudioServiceHandler, PlaybackState, PublishedValue } from "../../platform/audio-service";
import { alwaysPublish, ValueHolder } from "../../state/state-holder";
import type { TrackItem } from "../tracks/track-item";

/** The state the service starts with: nothing loaded, nothing playing. */
export const DEFAULT_PLAYBACK_STATE: PlaybackState = Object.freeze({
  controls: [],
  systemActions: [],
  compactActionIndices: [],
  processingState: "idle",
  playing: false,
  updatePosition: 0,
  updateTime: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: undefined,
  repeatMode: "none",
  shuffleMode: "none",
});

/**
 * What every handler of the background service holds: the playback state, the queue and the
 * current item, each with its current value and change stream. Commands do nothing here.
 */
export class BaseAudioHandler implements AudioServiceHandler {
  // The service and the screens hear every publication, a repeat of the same value included.
  private readonly state = new ValueHolder<PlaybackState>(DEFAULT_PLAYBACK_STATE, alwaysPublish);
  private readonly items = new ValueHolder<readonly TrackItem[]>([], alwaysPublish);
  private readonly current = new ValueHolder<TrackItem | undefined>(undefined, alwaysPublish);

  get playbackState(): PublishedValue<PlaybackState> {
    return this.state;
  }

  get queue(): PublishedValue<readonly TrackItem[]> {
    return this.items;
  }

  get mediaItem(): PublishedValue<TrackItem | undefined> {
    return this.current;
  }

  /** A handler without an engine never starts sound. */
  get playbackStarts(): Observable<void> {
    return NEVER;
  }

  protected publishPlaybackState(state: PlaybackState): void {
    this.state.publish(state);
  }

  protected publishQueue(queue: readonly TrackItem[]): void {
    this.items.publish(Object.freeze([...queue]));
  }

  protected publishMediaItem(item: TrackItem | undefined): void {
    this.current.publish(item);
  }

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_position: number, _index?: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}

  /** Publishes the idle state and returns once it is the published one. */
  async stop(): Promise<void> {
    this.publishPlaybackState({ ...this.state.value, processingState: "idle" });
    await firstValueFrom(this.state.changes.pipe(filter((s) => s.processingState === "idle")));
  }
}
