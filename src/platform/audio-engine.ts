import type { Observable } from "rxjs";

/** Where the engine is with the current source. */
export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

/** off: stop after the last entry; one: repeat the current entry; all: wrap to the first entry. */
export type LoopMode = "off" | "one" | "all";

/**
 * One entry of a concatenated playlist: a URI and the item it plays, so that the engine can
 * report which item is playing. "asset:///path" plays a file shipped with the app; "http://"
 * and "https://" addresses are streamed.
 */
export interface AudioSource<Tag> {
  readonly uri: string;
  readonly tag: Tag;
}

/** Times are milliseconds; `updatePosition` was the position at `updateTime` (epoch ms). */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
}

/** The playlist as it stands, and the order it plays in. */
export interface SequenceState<Tag> {
  readonly sequence: readonly AudioSource<Tag>[];
  /** Playlist indices in shuffled play order: the k-th entry to play is `sequence[shuffleIndices[k]]`. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex: number | undefined;
  readonly loopMode: LoopMode;
}

export interface LoadOptions {
  readonly initialIndex?: number;
  /** Milliseconds. */
  readonly initialPosition?: number;
}

export type AudioEngineErrorCode =
  /** The source could not be fetched (missing file, network down, HTTP error). */
  | "network"
  /** The bytes could not be decoded, or the URI names nothing the engine can open. */
  | "unsupported"
  /** The platform refused to start playback (for example an autoplay rule). */
  | "notAllowed"
  /** A newer load replaced this one before it finished. */
  | "interrupted"
  /** The engine has been released. */
  | "released"
  | "unknown";

/** Every failure the engine reports, on its error stream and from its operations. */
export class AudioEngineError extends Error {
  override readonly name = "AudioEngineError";
  constructor(
    readonly code: AudioEngineErrorCode,
    message: string,
    /** Playlist index of the source that failed, when a source failed. */
    readonly index?: number,
  ) {
    super(message);
  }
}

/** Lowest and highest playback speed; pitch is kept at every speed. */
export const MIN_SPEED = 0.25;
export const MAX_SPEED = 2;

/**
 * The audio playback engine: plays a concatenated playlist of URI sources. It takes audio focus
 * for music by itself. Times are milliseconds; indices are playlist indices.
 *
 * Operations on a released engine reject with an `AudioEngineError` of code "released"; bad
 * arguments (an index outside the playlist, a speed outside 0.25-2.0) reject with a RangeError.
 */
export interface AudioEngine<Tag> {
  /** A new event on every change of state, index, duration, buffering or position discontinuity. */
  readonly playbackEvents: Observable<PlaybackEvent>;
  /** Playback and load failures; the playback event stream itself never fails. */
  readonly playbackErrors: Observable<AudioEngineError>;
  /** The playing entry's index, again whenever another entry comes to play at the same index (a removal). */
  readonly currentIndexChanges: Observable<number | undefined>;
  readonly sequenceStateChanges: Observable<SequenceState<Tag> | undefined>;
  readonly playingChanges: Observable<boolean>;
  /** The position while it moves (a few times a second) and after every jump. */
  readonly positionChanges: Observable<number>;
  readonly durationChanges: Observable<number | undefined>;
  /**
   * Each moment sound starts or starts again (the element's "playing"): some browsers reset the
   * system's media controls then, so the service shows them again.
   */
  readonly playbackStarts: Observable<void>;

  readonly playbackEvent: PlaybackEvent;
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  /** Of the current source; undefined until it is known. */
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
  readonly sequenceState: SequenceState<Tag> | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[] | undefined;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  /**
   * Replaces the playlist and loads the entry at `initialIndex` (default 0) at `initialPosition`.
   * Resolves with that entry's duration once it can play; rejects when it cannot be loaded.
   */
  setPlaylist(sources: readonly AudioSource<Tag>[], options?: LoadOptions): Promise<number | undefined>;
  removeAt(index: number): Promise<void>;
  /** Resolves once playback runs. After completion it starts the current entry again. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and frees the decoders; the playlist, index and position stay for a later play. */
  stop(): Promise<void>;
  /** Seeks within the current entry, or within entry `index` when given. */
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** A new shuffle order, starting with the current entry. */
  shuffle(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Frees every resource; afterwards no stream emits again. */
  release(): Promise<void>;
}

/** Makes engines with default settings, one per audio handler; the engine's code may load first. */
export interface AudioEngineFactory {
  create<Tag>(): Promise<AudioEngine<Tag>>;
  /**
   * Called inside the user's tap that starts playback, before anything is awaited. Some browsers
   * let a media element play later, with the screen locked, only when it was started once inside
   * a tap: this starts and pauses the engines' elements silently while the tap lasts.
   */
  unlock(): void;
}
