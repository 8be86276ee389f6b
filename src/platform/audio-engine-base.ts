import type { AudioSource, LoopMode, PlaybackEvent, SequenceState } from "./audio-engine";
import { AudioEngineStreams } from "./audio-engine-streams";
import { PlaylistOrder } from "./audio-playlist-order";

/** What an engine publishes before its first playlist. */
export function idlePlaybackEvent(updateTime: number): PlaybackEvent {
  return { processingState: "idle", updatePosition: 0, updateTime, bufferedPosition: 0, duration: undefined, currentIndex: undefined };
}

/**
 * What every engine holds the same way: the playlist, the playing entry's index, its play order
 * and its change streams, with the getters that read them; the engines differ in how they play.
 */
export abstract class AudioEngineBase<Tag> {
  protected sources: AudioSource<Tag>[] = [];
  protected index: number | undefined;
  protected readonly order: PlaylistOrder;
  protected readonly streams: AudioEngineStreams<Tag>;

  protected constructor(random: () => number, initial: PlaybackEvent) {
    this.order = new PlaylistOrder(random);
    this.streams = new AudioEngineStreams<Tag>(initial);
  }

  get playbackEvents() {
    return this.streams.playbackEvents;
  }
  get playbackErrors() {
    return this.streams.playbackErrors;
  }
  get currentIndexChanges() {
    return this.streams.currentIndexChanges;
  }
  get sequenceStateChanges() {
    return this.streams.sequenceStateChanges;
  }
  get playingChanges() {
    return this.streams.playingChanges;
  }
  get positionChanges() {
    return this.streams.positionChanges;
  }
  get durationChanges() {
    return this.streams.durationChanges;
  }
  get playbackStarts() {
    return this.streams.playbackStarts;
  }
  get playbackEvent(): PlaybackEvent {
    return this.streams.event.value;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get sequenceState(): SequenceState<Tag> | undefined {
    return this.streams.sequence.value;
  }
  get loopMode(): LoopMode {
    return this.order.loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this.order.shuffleEnabled;
  }
  get shuffleIndices(): readonly number[] | undefined {
    return this.sources.length > 0 ? this.order.shuffleIndices : undefined;
  }
  get hasNext(): boolean {
    return this.order.next(this.index) !== undefined;
  }
  get hasPrevious(): boolean {
    return this.order.previous(this.index) !== undefined;
  }

  /** The playlist and its order as they stand now, to the sequence stream. */
  protected publishSequence(): void {
    this.streams.sequence.next({
      sequence: Object.freeze([...this.sources]),
      shuffleIndices: Object.freeze([...this.order.shuffleIndices]),
      shuffleModeEnabled: this.order.shuffleEnabled,
      currentIndex: this.index,
      loopMode: this.order.loopMode,
    });
  }
}
