import { BehaviorSubject, filter, firstValueFrom, type Observable } from "rxjs";
import type { AudioServiceHandler, PlaybackState, PublishedValue } from "../../platform/audio-service";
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

class Published<T> implements PublishedValue<T> {
  private readonly subject: BehaviorSubject<T>;
  readonly changes: Observable<T>;

  constructor(initial: T) {
    this.subject = new BehaviorSubject(initial);
    this.changes = this.subject.asObservable();
  }

  get value(): T {
    return this.subject.value;
  }

  publish(value: T): void {
    this.subject.next(value);
  }
}

/**
 * What every handler of the background service holds: the playback state, the queue and the
 * current item, each with its current value and change stream. Commands do nothing here.
 */
export class BaseAudioHandler implements AudioServiceHandler {
  private readonly state = new Published<PlaybackState>(DEFAULT_PLAYBACK_STATE);
  private readonly items = new Published<readonly TrackItem[]>([]);
  private readonly current = new Published<TrackItem | undefined>(undefined);

  get playbackState(): PublishedValue<PlaybackState> {
    return this.state;
  }

  get queue(): PublishedValue<readonly TrackItem[]> {
    return this.items;
  }

  get mediaItem(): PublishedValue<TrackItem | undefined> {
    return this.current;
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
