import { ReplaySubject, type Observable, type Subscription } from "rxjs";
import type { LogLine } from "../../app/developer-logger";
import type { AudioEngine, AudioSource, LoopMode, SequenceState } from "../../platform/audio-engine";
import type { RepeatMode, ShuffleMode } from "../../platform/audio-service";
import { BaseAudioHandler } from "./base-audio-handler";
import { errorMessage, type ErrorMessage } from "./error-message";
import { givePlaylist } from "../tracks/load-playlist";
import { STOPPED, type NowPlayingScreen } from "./now-playing-screen";
import { parseUri } from "../tracks/parse-uri";
import { isPlaybackFailure } from "./playback-failure";
import { buildPlaybackState } from "./playback-state";
import type { TrackItem } from "../tracks/track-item";

export const PLAYER_ERROR = errorMessage("Player Error", "An error has occurred while trying to set Audios Source...");
export const TRACK_ERROR = errorMessage("Track Error", "An error has occurred while trying to play audio tack");

const SEEK_STEP = 10_000;

const LOOP: Record<RepeatMode, LoopMode> = { none: "off", one: "one", all: "all", group: "all" };

export interface PlaylistAudioHandlerDeps {
  readonly engine: AudioEngine<TrackItem>;
  readonly nowPlaying: NowPlayingScreen;
  readonly initialIndex: number;
  readonly initialQueue: readonly TrackItem[];
  /** Where failures of commands that nobody awaits are written. */
  readonly log: LogLine;
}

export type CustomExtras = Readonly<Record<string, unknown>>;

/**
 * The background service's handler: gives the engine the playlist, maps each service command to
 * the engine and publishes the playback state, the queue and the current item from its events.
 */
export class PlaylistAudioHandler extends BaseAudioHandler {
  readonly engine: AudioEngine<TrackItem>;
  readonly initialQueue: readonly TrackItem[];
  readonly initialIndex: number;
  private readonly nowPlaying: NowPlayingScreen;
  private readonly log: LogLine;
  private playlist: AudioSource<TrackItem>[] = [];
  private readonly errors = new ReplaySubject<ErrorMessage>(1);
  private firstErrorPending = true;
  private loaded = false;
  private disposed = false;
  private readonly subscriptions: Subscription[] = [];
  /**
   * The latest copy of each source's item: a duration or artwork set on the queue survives the
   * engine republishing its sequence (after a shuffle, a removal).
   */
  private readonly revisions = new Map<TrackItem, TrackItem>();

  /** Makes the handler and runs its start: queue, playlist, then the engine subscriptions. */
  static async start(deps: PlaylistAudioHandlerDeps): Promise<PlaylistAudioHandler> {
    const handler = new PlaylistAudioHandler(deps);
    await handler.begin();
    return handler;
  }

  private constructor(deps: PlaylistAudioHandlerDeps) {
    super();
    this.engine = deps.engine;
    this.nowPlaying = deps.nowPlaying;
    this.initialIndex = deps.initialIndex;
    this.initialQueue = Object.freeze([...deps.initialQueue]);
    this.log = deps.log;
  }

  /** Whether the engine took the playlist: false when no entry of it could be loaded. */
  get playlistLoaded(): boolean {
    return this.loaded;
  }

  override get playbackStarts(): Observable<void> {
    return this.engine.playbackStarts;
  }

  /** The handler's errors; a new subscriber gets the latest one first. */
  get handlerErrors(): Observable<ErrorMessage> {
    return this.errors.asObservable();
  }

  private async begin(): Promise<void> {
    this.publishQueue(this.initialQueue);
    await this.loadPlaylist();
    const engine = this.engine;
    this.subscriptions.push(
      engine.playbackEvents.subscribe((event) => this.publishPlaybackState(buildPlaybackState(event, engine))),
      engine.currentIndexChanges.subscribe((index) => this.showCurrent(index)),
      engine.sequenceStateChanges.subscribe((sequence) => this.showSequence(sequence)),
      engine.playbackErrors.subscribe(() => {
        if (!this.firstErrorPending) return;
        this.firstErrorPending = false;
        this.errors.next(TRACK_ERROR);
      }),
    );
  }

  async loadPlaylist(): Promise<void> {
    try {
      this.playlist = this.queue.value.map((item) => ({ uri: parseUri(item.id), tag: item }));
      this.loaded = await givePlaylist(this.engine, this.playlist, this.initialIndex);
    } catch {
      this.errors.next(PLAYER_ERROR);
      return;
    }
    if (!this.loaded) await this.settleOnFailedLoad();
  }

  /**
   * No entry could be loaded: the failure is reported once, as a playback error, and the engine
   * rests, stopped, on the entry that was asked for (not on the last one tried), so that the
   * screen and the media controls show it and the next play loads it again.
   */
  private async settleOnFailedLoad(): Promise<void> {
    this.firstErrorPending = false;
    this.errors.next(TRACK_ERROR);
    try {
      await this.engine.stop();
      if (this.initialIndex >= 0 && this.initialIndex < this.playlist.length) await this.engine.seek(0, this.initialIndex);
    } catch (error) {
      this.log(`Returning to the requested track failed: ${String(error)}`);
    }
  }

  private showCurrent(index: number | undefined): void {
    if (index === undefined) return;
    const position = this.queuePosition(index);
    const queue = this.queue.value;
    if (position !== undefined && position >= 0 && position < queue.length) this.publishMediaItem(queue[position]);
  }

  private showSequence(state: SequenceState<TrackItem> | undefined): void {
    if (!state) return;
    const sources = state.shuffleModeEnabled ? state.shuffleIndices.map((i) => state.sequence[i]) : state.sequence;
    if (sources.length === 0) return;
    const items: TrackItem[] = [];
    for (const source of sources) {
      if (source?.tag !== undefined) items.push(this.revisions.get(source.tag) ?? source.tag);
    }
    this.publishQueue(items);
  }

  /** The queue is published in play order: with shuffle on, a playlist index sits where the shuffle order holds it. */
  private queuePosition(index: number): number | undefined {
    if (!this.engine.shuffleModeEnabled) return index;
    return this.engine.shuffleIndices?.indexOf(index);
  }

  override async play(): Promise<void> {
    await this.engine.play();
  }

  override async pause(): Promise<void> {
    await this.engine.pause();
  }

  override async seek(position: number, index?: number): Promise<void> {
    await this.engine.seek(position, index);
  }

  override async skipToNext(): Promise<void> {
    if (this.engine.hasNext) await this.engine.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    if (this.engine.hasPrevious) await this.engine.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (!(index >= 0 && index < this.queue.value.length)) return;
    let target: number | undefined = index;
    if (this.engine.shuffleModeEnabled) target = this.engine.shuffleIndices?.[index];
    if (target !== undefined) await this.engine.seek(0, target);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.engine.setSpeed(speed);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.engine.setLoopMode(LOOP[mode]);
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === "none") {
      await this.engine.setShuffleModeEnabled(false);
      return;
    }
    await this.engine.shuffle();
    await this.engine.setShuffleModeEnabled(true);
  }

  override async fastForward(): Promise<void> {
    this.seekRelative(SEEK_STEP);
  }

  override async rewind(): Promise<void> {
    this.seekRelative(-SEEK_STEP);
  }

  private seekRelative(offset: number): void {
    const end = this.engine.duration ?? 0;
    const target = Math.min(Math.max(this.engine.position + offset, 0), end);
    this.engine.seek(target).catch((error: unknown) => this.log(`Seek failed: ${String(error)}`));
  }

  async removeQueueItemAt(index: number): Promise<void> {
    const source = this.playlist[index];
    if (!source) throw new RangeError(`No queue entry ${index} (the queue has ${this.playlist.length})`);
    await this.engine.removeAt(index);
    this.playlist.splice(index, 1);
    // The engine may already have republished its sequence without the entry.
    const removed = this.revisions.get(source.tag) ?? source.tag;
    this.revisions.delete(source.tag);
    const queue = this.queue.value;
    if (queue.includes(removed)) this.publishQueue(queue.filter((item) => item !== removed));
  }

  override async stop(): Promise<void> {
    this.nowPlaying.set(STOPPED);
    // A disposed handler's engine is released: there is nothing left to stop.
    if (!this.disposed) {
      if (this.engine.playing) await this.engine.pause();
      await this.engine.seek(0);
      await this.engine.stop();
    }
    await super.stop();
  }

  async customAction(name: string, extras?: CustomExtras): Promise<void> {
    switch (name) {
      case "dispose":
        this.disposed = true;
        await this.engine.release();
        for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
        void super.stop();
        return;
      case "loadBackgroundImage": {
        const path = extras?.["path"];
        if (typeof path === "string") this.replaceCurrent((item) => item.copyWith({ artUri: parseUri(path) }));
        return;
      }
      case "updateTrackDuration": {
        const duration = extras ? wholeMilliseconds(extras["duration"]) : undefined;
        if (duration !== undefined) this.replaceCurrent((item) => item.copyWith({ duration }));
        return;
      }
      case "handleError":
        if (isPlaybackFailure(extras?.["error"])) await this.dropFailingEntry();
        return;
      default:
        return;
    }
  }

  /** Replaces the current entry of the queue by `change` of it, then shows the copy as current. */
  private replaceCurrent(change: (item: TrackItem) => TrackItem): void {
    const index = this.engine.playbackEvent.currentIndex;
    if (index === undefined) return;
    const position = this.queuePosition(index);
    const queue = this.queue.value;
    if (position === undefined || queue.length === 0) return;
    const old = queue[position];
    if (!old) return;
    const copy = change(old);
    const source = this.playlist.find((s) => (this.revisions.get(s.tag) ?? s.tag) === old);
    if (source) this.revisions.set(source.tag, copy);
    this.publishQueue(queue.map((item, i) => (i === position ? copy : item)));
    this.publishMediaItem(copy);
  }

  private async dropFailingEntry(): Promise<void> {
    const index = this.engine.playbackEvent.currentIndex;
    if (index === undefined) return;
    await this.removeQueueItemAt(index);
    await this.pause();
    await this.skipToQueueItem(0);
    this.firstErrorPending = true;
  }
}

/** The duration extra, read as text, when it is a whole number of milliseconds. */
function wholeMilliseconds(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const ms = Number(text);
  return ms >= 0 && Number.isSafeInteger(ms) ? ms : undefined;
}
