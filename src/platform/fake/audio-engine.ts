/*
 * Simulates an audio engine in memory, without sound or timers, so the position changes only when
 * a call or a test control moves it. Each engine operation first records itself, which also
 * rejects it once the engine is released, then changes the playlist, play order or state and
 * publishes the result on the base class's streams. The index and processing state change together
 * in one private step. Load and duration hooks must be set before the playlist is loaded; the
 * factory's `prepare` is the place for that when the app creates the engine.
 */
import { Observable } from "rxjs";
import {
  AudioEngineError,
  MAX_SPEED,
  MIN_SPEED,
  type AudioEngine,
  type AudioEngineFactory,
  type AudioSource,
  type LoadOptions,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
} from "../audio-engine";
import { AudioEngineBase, idlePlaybackEvent } from "../audio-engine-base";

export interface FakeEngineCall {
  readonly op: string;
  /**
   * The caller's own objects, with left-out optional arguments included: `seek(5000)` is kept as
   * [5000, undefined].
   */
  readonly args: readonly unknown[];
}

/** An engine without sound: every call is recorded, loads succeed unless `failLoad` says otherwise. */
export class FakeAudioEngine<Tag> extends AudioEngineBase<Tag> implements AudioEngine<Tag> {
  readonly calls: FakeEngineCall[] = [];
  /** Whether loading the entry at this index fails. */
  failLoad: (index: number, source: AudioSource<Tag>) => boolean = () => false;
  /** The duration each entry reports once loaded. */
  durationOf: (index: number, source: AudioSource<Tag>) => number | undefined = () => 30_000;
  released = false;

  private state: ProcessingState = "idle";
  private positionMs = 0;
  private durationMs: number | undefined;
  private speedValue = 1;
  private isPlaying = false;
  private readonly listening = { position: 0, duration: 0 };

  constructor() {
    // The function handed to the base returns 0.5 on each call, so nothing drawn from it varies
    // between runs.
    super(() => 0.5, idlePlaybackEvent(0));
  }

  /** Names of the recorded operations, in call order. */
  get ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  get processingState() {
    return this.state;
  }
  get playing() {
    return this.isPlaying;
  }
  get position() {
    return this.positionMs;
  }
  get bufferedPosition() {
    // Claims the whole entry as buffered, or 0 while the duration is unknown.
    return this.durationMs ?? 0;
  }
  get duration() {
    return this.durationMs;
  }
  get speed() {
    return this.speedValue;
  }

  /**
   * The playlist is replaced and published before the index is checked or the load can fail, so a
   * rejected call still leaves the new entries in place. An empty playlist resolves to undefined
   * without looking at `initialIndex`.
   */
  async setPlaylist(sources: readonly AudioSource<Tag>[], options: LoadOptions = {}) {
    this.record("setPlaylist", sources, options);
    const initialIndex = options.initialIndex ?? 0;
    // Copied because `removeAt` splices this array in place, which would otherwise shorten the
    // caller's list.
    this.sources = [...sources];
    this.order.reset(sources.length);
    this.publishSequence();
    if (sources.length === 0) {
      this.moveTo(undefined, 0, "idle");
      return undefined;
    }
    if (initialIndex < 0 || initialIndex >= sources.length) throw new RangeError(`No entry ${initialIndex}`);
    if (this.failLoad(initialIndex, sources[initialIndex]!)) {
      this.moveTo(initialIndex, 0, "idle");
      throw new AudioEngineError("network", `Cannot load entry ${initialIndex}`, initialIndex);
    }
    this.moveTo(initialIndex, options.initialPosition ?? 0, "ready");
    return this.durationMs;
  }

  async removeAt(index: number) {
    this.record("removeAt", index);
    this.checkIndex(index);
    this.sources.splice(index, 1);
    this.order.remove(index);
    this.publishSequence();
    // Removing an earlier entry shifts the current one down and keeps its position and state:
    // current 2, remove 0, gives 1. Removing the current entry when it is the last of four steps
    // back to min(3, 2) = 2 at position 0. Removing a later entry moves nothing.
    const current = this.index;
    if (this.sources.length === 0) this.moveTo(undefined, 0, "idle");
    else if (current !== undefined && index < current) this.moveTo(current - 1, this.positionMs, this.state);
    // Another entry now plays at (or before) this index: its index is reported again.
    else if (current === index) this.moveTo(Math.min(index, this.sources.length - 1), 0, "ready", true);
  }

  async play() {
    this.record("play");
    this.setPlaying(true);
    this.streams.started.next();
  }

  async pause() {
    this.record("pause");
    this.setPlaying(false);
  }

  async stop() {
    this.record("stop");
    this.setPlaying(false);
    // Keeps the index and position, so a stopped engine still reports where it was.
    this.moveTo(this.index, this.positionMs, "idle");
  }

  async seek(position: number, index?: number) {
    this.record("seek", position, index);
    if (index !== undefined) this.checkIndex(index);
    // A completed entry becomes ready again, while an idle engine stays idle. Negative positions
    // become 0; one beyond the duration is taken as given.
    this.moveTo(index ?? this.index, Math.max(0, position), this.state === "completed" ? "ready" : this.state);
  }

  async seekToNext() {
    this.record("seekToNext");
    const next = this.order.next(this.index);
    if (next !== undefined) this.moveTo(next, 0, "ready");
  }

  async seekToPrevious() {
    this.record("seekToPrevious");
    const previous = this.order.previous(this.index);
    if (previous !== undefined) this.moveTo(previous, 0, "ready");
  }

  async setLoopMode(mode: LoopMode) {
    this.record("setLoopMode", mode);
    this.order.loopMode = mode;
    this.publishSequence();
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean) {
    this.record("setShuffleModeEnabled", enabled);
    this.order.shuffleEnabled = enabled;
    this.publishSequence();
    this.emitEvent();
  }

  async shuffle() {
    this.record("shuffle");
    this.order.reshuffle(this.index);
    this.publishSequence();
  }

  async setSpeed(speed: number) {
    this.record("setSpeed", speed);
    // Written as a negated range so that NaN, which fails both comparisons, is refused too.
    if (!(speed >= MIN_SPEED && speed <= MAX_SPEED)) throw new RangeError(`Speed ${speed} is outside ${MIN_SPEED}-${MAX_SPEED}`);
    this.speedValue = speed;
    this.emitEvent();
  }

  async release() {
    // Recorded before `released` is set; the other way round the release would reject itself. A
    // second release does reject.
    this.record("release");
    this.released = true;
    this.isPlaying = false;
    this.streams.complete();
  }

  // Test controls: what the sound system would report.

  /** Uses this shuffle order (playlist indices in play order) from now on. */
  useShuffleOrder(order: readonly number[]): void {
    this.order.useShuffleIndices(order);
    this.publishSequence();
  }

  /** The position moves to `ms` as playback would move it. */
  advanceTo(ms: number): void {
    // Reaches the position stream alone: no playback event is sent until something else emits one.
    this.positionMs = ms;
    this.streams.position.next(ms);
  }

  setDuration(ms: number | undefined): void {
    this.durationMs = ms;
    this.streams.duration.next(ms);
    this.emitEvent();
  }

  /**
   * How many listen to the position and the duration streams now: each open audio screen follows
   * both, the app's resume recorder the position alone, the handler neither.
   */
  get listeners(): { position: number; duration: number } {
    return { ...this.listening };
  }

  override get positionChanges(): Observable<number> {
    return this.counted("position", super.positionChanges);
  }

  override get durationChanges(): Observable<number | undefined> {
    return this.counted("duration", super.durationChanges);
  }

  failPlayback(error = new AudioEngineError("unsupported", "Cannot decode", this.index)): void {
    // Sent as a value, not as a stream error, so the stream stays open for later failures. State
    // and playing are left as they are.
    this.streams.error.next(error);
  }

  private counted<T>(stream: "position" | "duration", source: Observable<T>): Observable<T> {
    // Counts subscriptions, not reads of the getter. The returned teardown runs on unsubscribe,
    // completion and error alike, so the count drops again however a listener ends.
    return new Observable<T>((subscriber) => {
      this.listening[stream] += 1;
      const subscription = source.subscribe(subscriber);
      return () => {
        this.listening[stream] -= 1;
        subscription.unsubscribe();
      };
    });
  }

  private record(op: string, ...args: unknown[]): void {
    if (this.released) throw new AudioEngineError("released", `${op} on a released engine`);
    this.calls.push({ op, args });
  }

  private checkIndex(index: number): void {
    if (!(Number.isInteger(index) && index >= 0 && index < this.sources.length)) {
      throw new RangeError(`No entry ${index} (the playlist has ${this.sources.length})`);
    }
  }

  private setPlaying(playing: boolean): void {
    this.isPlaying = playing;
    this.streams.playing.next(playing);
    this.emitEvent();
  }

  private moveTo(index: number | undefined, position: number, state: ProcessingState, newEntry = false): void {
    const changed = newEntry || index !== this.index;
    // The fields are set before anything is published, so a listener that reads the getters sees
    // the new entry. Duration goes out before index, and the event comes last with the finished
    // state.
    this.index = index;
    this.positionMs = position;
    this.state = state;
    if (changed) {
      const source = index === undefined ? undefined : this.sources[index];
      this.durationMs = source === undefined || index === undefined ? undefined : this.durationOf(index, source);
      this.streams.duration.next(this.durationMs);
      this.streams.index.next(index);
    }
    this.streams.position.next(position);
    this.emitEvent();
  }

  private emitEvent(): void {
    this.streams.event.next(this.snapshot());
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      updatePosition: this.positionMs,
      updateTime: 0,
      bufferedPosition: this.durationMs ?? 0,
      duration: this.durationMs,
      currentIndex: this.index,
    };
  }
}

/** Hands out fake engines and keeps them, newest last, for the test to drive. */
export class FakeAudioEngineFactory implements AudioEngineFactory {
  readonly engines: FakeAudioEngine<unknown>[] = [];
  /** How often a tap unlocked playback. */
  unlocks = 0;
  /** Applied to each new engine before it is handed out. */
  prepare: (engine: FakeAudioEngine<unknown>) => void = () => {};

  create<Tag>(): Promise<FakeAudioEngine<Tag>> {
    const engine = new FakeAudioEngine<Tag>();
    // If `prepare` throws, the error comes from `create` itself rather than through the promise,
    // and the engine is not added to `engines`.
    this.prepare(engine as FakeAudioEngine<unknown>);
    this.engines.push(engine as FakeAudioEngine<unknown>);
    return Promise.resolve(engine);
  }

  unlock(): void {
    this.unlocks += 1;
  }

  get latest(): FakeAudioEngine<unknown> | undefined {
    return this.engines.at(-1);
  }
}
