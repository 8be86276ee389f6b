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
} from "../../audio-engine";
import { AudioEngineBase, idlePlaybackEvent } from "../../audio-engine-base";
import { AudioElementSlot, STALL_LIMIT } from "./audio-element-slot";
import { listenToElement, type ElementEventSink } from "./element-events";
import type { AudioElementPool } from "./element-pool";
import { ElementPair, handoffModeFor, type HandoffMode } from "./handoff";

const ASSET = "asset:///";

/**
 * How long before the end of the playing entry (ms, at the current speed) the next one is loaded
 * on the other element. Not earlier: Chromium suspends a paused element that has sat idle for
 * about 15 s and may drop what it downloaded, so an entry loaded a whole track ahead was
 * downloaded again when it started, from a host that sends no validators to revalidate it with.
 */
export const PREPARE_LEAD = 10_000;

export interface WebAudioEngineOptions {
  /** Makes (or hands out) each of the engine's two elements. */
  readonly createElement?: () => HTMLAudioElement;
  /** Takes the elements back, emptied, when the engine is released. */
  readonly recycleElement?: (element: HTMLAudioElement) => void;
  /** Gapless on two elements, or a source switch on one; by default what this browser allows. */
  readonly handoff?: HandoffMode;
  /** Milliseconds a load may receive nothing before it fails. */
  readonly stallLimit?: number;
  /** Where "asset:///" paths are served: the app's root. */
  readonly assetBase?: string;
  readonly random?: () => number;
}

/**
 * The engine on two `<audio>` elements. Element playback (never Web Audio alone) is what the
 * browser shows in its media notification and lock screen, and it takes and loses audio focus
 * for the page as the browser decides. In the last seconds of the entry that plays, the other
 * element loads the one that comes next and is started at the moment the first one runs out, so
 * the junction has no gap.
 */
export class WebAudioEngine<Tag> extends AudioEngineBase<Tag> implements AudioEngine<Tag> {
  private readonly pair: ElementPair;
  private readonly listeners = new AbortController();
  private readonly assetBase: string;
  private state: ProcessingState = "idle";
  private wantPlaying = false;
  private speedValue = 1;
  /** Set by stop(): the elements are empty and play() loads the entry again at `stoppedAt`. */
  private stopped = false;
  private stoppedAt = 0;
  private knownDuration: number | undefined;
  /** The source last reported as current: another one at the same index is reported again. */
  private reportedSource: unknown;
  private lastBuffered = 0;
  private released = false;
  private readonly recycle: ((element: HTMLAudioElement) => void) | undefined;

  constructor(options: WebAudioEngineOptions = {}) {
    super(options.random ?? Math.random, idlePlaybackEvent(Date.now()));
    const create = options.createElement ?? (() => new Audio());
    const onStall = (slot: AudioElementSlot, error: AudioEngineError) => {
      if (slot === this.active && !this.released) this.fail(error);
    };
    const stallLimit = options.stallLimit ?? STALL_LIMIT;
    this.pair = new ElementPair(
      [new AudioElementSlot(create(), onStall, stallLimit), new AudioElementSlot(create(), onStall, stallLimit)],
      options.handoff ?? handoffModeFor(navigator.userAgent),
      () => this.prepareNext(),
    );
    this.recycle = options.recycleElement;
    this.assetBase = options.assetBase ?? new URL(import.meta.env.BASE_URL, window.location.href).href;
    const events = this.elementEvents();
    for (const slot of this.pair.slots) listenToElement(slot, events, this.listeners.signal);
  }

  private get active(): AudioElementSlot {
    return this.pair.active;
  }
  private get standby(): AudioElementSlot {
    return this.pair.standby;
  }

  /** The hand-off in use: it turns to "same-element" when the browser refuses the second element. */
  get handoffMode(): HandoffMode {
    return this.pair.mode;
  }
  get processingState() {
    return this.state;
  }
  get playing() {
    return this.wantPlaying;
  }
  get position() {
    if (this.stopped) return this.stoppedAt;
    if (this.state === "completed") return this.knownDuration ?? 0;
    return this.active.index === undefined ? 0 : this.active.element.currentTime * 1000;
  }
  get bufferedPosition() {
    const element = this.active.element;
    if (this.stopped || this.active.index === undefined) return 0;
    const ranges = element.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= element.currentTime && element.currentTime <= ranges.end(i)) return ranges.end(i) * 1000;
    }
    return 0;
  }
  get duration() {
    return this.knownDuration;
  }
  get speed() {
    return this.speedValue;
  }

  async setPlaylist(sources: readonly AudioSource<Tag>[], options: LoadOptions = {}) {
    this.checkAlive();
    const initialIndex = options.initialIndex ?? 0;
    if (sources.length > 0 && !this.isIndex(initialIndex, sources.length)) {
      throw new RangeError(`No entry ${initialIndex} in a playlist of ${sources.length}`);
    }
    this.cancelHandoff();
    this.standby.unload();
    this.sources = [...sources];
    this.order.reset(sources.length);
    this.stopped = false;
    if (sources.length === 0) {
      this.active.unload();
      this.index = undefined;
      this.publishSequence();
      this.enter(undefined, "idle");
      return undefined;
    }
    this.index = initialIndex;
    this.publishSequence();
    await this.loadActive(initialIndex, Math.max(0, options.initialPosition ?? 0));
    if (this.wantPlaying) void this.startElement().catch(() => {});
    return this.knownDuration;
  }

  async removeAt(index: number) {
    this.checkAlive();
    this.checkIndex(index);
    this.cancelHandoff();
    this.sources.splice(index, 1);
    this.order.remove(index);
    for (const slot of this.pair.slots) {
      if (slot.index === undefined || slot.index < index) continue;
      if (slot.index > index) slot.index -= 1;
      else if (slot === this.standby) slot.unload();
    }
    const current = this.index;
    if (this.sources.length === 0) {
      for (const slot of this.pair.slots) slot.unload();
      this.index = undefined;
      this.publishSequence();
      this.enter(undefined, "idle");
      return;
    }
    if (current === undefined || index > current) {
      this.publishSequence();
      this.prepareNext();
      return;
    }
    if (index < current) {
      this.index = current - 1;
      this.publishSequence();
      this.streams.index.next(this.index);
      this.emitEvent();
      this.prepareNext();
      return;
    }
    // The playing entry left: the one now at its place plays, or the new last one.
    const target = Math.min(index, this.sources.length - 1);
    this.index = target;
    this.publishSequence();
    if (this.stopped) {
      this.stoppedAt = 0;
      this.streams.index.next(target);
      this.emitEvent();
      return;
    }
    await this.moveTo(target, 0).catch(() => {});
  }

  async play() {
    this.checkAlive();
    if (this.index === undefined) return;
    this.setPlaying(true);
    if (this.state === "completed") {
      // As an element does after its end: play() starts the entry again.
      this.enter(this.index, this.active.ready ? "ready" : "buffering");
      await this.active.seek(0);
    } else if (this.stopped || (this.state === "idle" && !this.active.loading)) {
      this.stopped = false;
      try {
        await this.loadActive(this.index, this.stoppedAt);
      } catch {
        return;
      }
    }
    await this.startElement();
  }

  async pause() {
    this.checkAlive();
    this.cancelHandoff();
    this.setPlaying(false);
    this.active.element.pause();
    if (this.standby.retiring) this.pair.finishRetiring();
    this.emitPosition();
    this.emitEvent();
  }

  async stop() {
    this.checkAlive();
    this.cancelHandoff();
    this.stoppedAt = this.position;
    this.setPlaying(false);
    for (const slot of this.pair.slots) slot.unload();
    this.stopped = true;
    this.enter(this.index, "idle");
  }

  async seek(position: number, index?: number) {
    this.checkAlive();
    if (!Number.isFinite(position)) throw new RangeError(`Cannot seek to ${position}`);
    if (index !== undefined) this.checkIndex(index);
    this.cancelHandoff();
    const target = index ?? this.index;
    if (target === undefined) return;
    const at = Math.max(0, position);
    if (this.stopped) {
      const moved = target !== this.index;
      this.index = target;
      this.stoppedAt = at;
      if (moved) this.streams.index.next(target);
      this.emitPosition();
      this.emitEvent();
      return;
    }
    if (target !== this.index || !this.active.holds(target, this.sources[target]) || this.state === "idle") {
      await this.moveTo(target, at);
      return;
    }
    if (this.state === "completed") this.state = this.active.ready ? "ready" : "buffering";
    const seeking = this.active.seek(at);
    this.emitEvent();
    await seeking;
    this.emitPosition();
    this.emitEvent();
  }

  async seekToNext() {
    this.checkAlive();
    const next = this.order.next(this.index);
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious() {
    this.checkAlive();
    const previous = this.order.previous(this.index);
    if (previous !== undefined) await this.seek(0, previous);
  }

  async setLoopMode(mode: LoopMode) {
    this.checkAlive();
    this.cancelHandoff();
    this.order.loopMode = mode;
    this.active.element.loop = mode === "one";
    this.publishSequence();
    this.emitEvent();
    this.prepareNext();
  }

  async setShuffleModeEnabled(enabled: boolean) {
    this.checkAlive();
    this.cancelHandoff();
    this.order.shuffleEnabled = enabled;
    this.publishSequence();
    this.emitEvent();
    this.prepareNext();
  }

  async shuffle() {
    this.checkAlive();
    this.cancelHandoff();
    this.order.reshuffle(this.index);
    this.publishSequence();
    this.prepareNext();
  }

  async setSpeed(speed: number) {
    this.checkAlive();
    if (!(speed >= MIN_SPEED && speed <= MAX_SPEED)) {
      throw new RangeError(`Speed ${speed} is outside ${MIN_SPEED}-${MAX_SPEED}`);
    }
    this.cancelHandoff();
    this.speedValue = speed;
    for (const { element } of this.pair.slots) {
      element.defaultPlaybackRate = speed;
      element.playbackRate = speed;
      element.preservesPitch = true;
    }
    this.emitEvent();
  }

  async release() {
    if (this.released) return;
    this.released = true;
    this.pair.release();
    this.listeners.abort();
    this.wantPlaying = false;
    for (const slot of this.pair.slots) {
      slot.cancel("released");
      slot.unload();
      this.recycle?.(slot.element);
    }
    this.streams.complete();
  }

  // --- loading and moving between entries ------------------------------------------------

  /** Loads entry `index` into the playing element at `position` (ms). */
  private async loadActive(index: number, position: number): Promise<void> {
    this.cancelHandoff();
    const slot = this.active;
    const source = this.sources[index]!;
    this.index = index;
    this.stopped = false;
    slot.element.loop = this.order.loopMode === "one";
    this.knownDuration = undefined;
    this.streams.duration.next(undefined);
    let loaded: Promise<void>;
    try {
      loaded = slot.load(this.urlOf(source.uri), index, source, position, this.speedValue);
    } catch (error) {
      const failure = error instanceof AudioEngineError ? error : new AudioEngineError("unsupported", String(error), index);
      slot.fail(index, source, failure);
      this.fail(failure);
      throw failure;
    }
    this.enter(index, "loading");
    // A media failure is reported by the element's error event; this only passes it on.
    await loaded;
    this.readDuration();
    this.enter(index, slot.ready ? "ready" : this.wantPlaying ? "buffering" : "ready");
    this.prepareNext();
  }

  /** Moves to entry `target` at `position`, through the prepared element when it holds it. */
  private async moveTo(target: number, position: number): Promise<void> {
    if (position === 0 && this.standby.holds(target, this.sources[target])) {
      this.swap(target);
      this.standby.element.pause();
      this.prepareNext();
    } else {
      try {
        await this.loadActive(target, position);
      } catch (error) {
        // A later move took over; it does what is wanted now.
        if ((error as AudioEngineError).code === "interrupted") return;
        throw error;
      }
    }
    if (this.wantPlaying) await this.startElement();
  }

  /** The prepared element becomes the playing one, at its start. */
  private swap(target: number): void {
    this.pair.swap(this.order.loopMode === "one");
    this.index = target;
    this.readDuration();
    this.enter(target, this.active.ready ? "ready" : "buffering");
  }

  /** The playing entry reached its end (or is about to, when timed). */
  private advance(next: number): void {
    this.cancelHandoff();
    const old = this.active;
    if (!this.standby.holds(next, this.sources[next])) {
      void this.moveTo(next, 0).catch(() => {});
      return;
    }
    this.swap(next);
    if (this.wantPlaying) void this.startElement().catch(() => {});
    if (old.element.ended || old.element.paused) this.prepareNext();
    else this.pair.retire(old);
  }

  /** Loads what plays after the current entry into the other element, once the playing one nears its end. */
  private prepareNext(): void {
    if (this.released || this.stopped || this.standby.retiring) return;
    const next = this.order.afterEnd(this.index);
    const slot = this.standby;
    if (next === undefined || next === this.index || this.pair.mode === "same-element") {
      if (slot.index !== undefined) slot.unload();
      return;
    }
    const source = this.sources[next]!;
    if (slot.holds(next, source) || (slot.index === next && slot.source === source)) return;
    // Until the end is near the other element holds nothing (what it played is let go).
    if (!this.nearEnd()) {
      if (slot.index !== undefined) slot.unload();
      return;
    }
    try {
      slot.load(this.urlOf(source.uri), next, source, 0, this.speedValue).catch(() => {});
    } catch (error) {
      slot.fail(next, source, error as AudioEngineError);
    }
  }

  /** The playing entry ends within `PREPARE_LEAD`, as it plays now. */
  private nearEnd(): boolean {
    const remaining = this.pair.remaining();
    return this.wantPlaying && remaining !== undefined && remaining <= PREPARE_LEAD;
  }

  private async startElement(): Promise<void> {
    const slot = this.active;
    // A released engine's elements may already play for another engine.
    if (this.released) return;
    try {
      await slot.element.play();
    } catch (error) {
      const name = (error as DOMException).name;
      // A pause or a new source got in first; a source that fails reports through its error event.
      if (name === "AbortError" || name === "NotSupportedError" || slot !== this.active || this.released) return;
      if (name === "NotAllowedError" && this.moveToPlayedElement(slot)) return;
      this.setPlaying(false);
      throw new AudioEngineError(name === "NotAllowedError" ? "notAllowed" : "unknown", (error as Error).message, this.index);
    }
  }

  /**
   * The browser refused to start the element that took over (as WebKit does with the screen
   * locked, for an element the user never started): the entry goes on the element that played,
   * and every later entry too, rather than the list stopping here.
   */
  private moveToPlayedElement(refused: AudioElementSlot): boolean {
    const index = this.index;
    const at = refused.element.currentTime * 1000;
    if (index === undefined || !this.pair.moveToPlayed(refused)) return false;
    void this.loadActive(index, at)
      .then(() => (this.wantPlaying ? this.startElement() : undefined))
      .catch(() => {});
    return true;
  }

  // --- timing the next entry ---------------------------------------------------------------

  /** Times the start of the next entry from the latest position: each position tick refines it. */
  private scheduleHandoff(): void {
    this.cancelHandoff();
    if (!this.wantPlaying || this.order.loopMode === "one") return;
    const next = this.order.afterEnd(this.index);
    if (next === undefined || !this.standby.holds(next, this.sources[next]) || !this.standby.ready) return;
    this.pair.timeHandoff(() => this.timedHandoff(next));
  }

  private timedHandoff(next: number): void {
    const element = this.active.element;
    // A stalled or moved element has no foreseeable end: its "ended" event takes over.
    if (!this.wantPlaying || element.paused || element.seeking || !this.active.ready) return;
    if (this.order.afterEnd(this.index) === next) this.advance(next);
  }

  private cancelHandoff(): void {
    this.pair.cancelHandoff();
  }

  // --- element events ----------------------------------------------------------------------

  /** What the elements' events see of the engine and do to it (see `element-events.ts`). */
  private elementEvents(): ElementEventSink {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const engine = this;
    return {
      get released() {
        return engine.released;
      },
      get stopped() {
        return engine.stopped;
      },
      get wantPlaying() {
        return engine.wantPlaying;
      },
      get state() {
        return engine.state;
      },
      get active() {
        return engine.active;
      },
      enter: (state) => this.enter(this.index, state),
      started: () => this.streams.started.next(),
      readDuration: () => this.readDuration(),
      positionTick: () => {
        this.emitPosition();
        this.prepareNext();
        this.scheduleHandoff();
      },
      bufferedChanged: () => {
        if (this.bufferedPosition !== this.lastBuffered) this.emitEvent();
      },
      seeked: () => this.emitPosition(),
      ended: () => this.onEnded(),
      failed: (error) => this.fail(error),
      setPlaying: (playing) => {
        if (!playing) this.cancelHandoff();
        this.setPlaying(playing);
      },
      finishRetiring: () => this.pair.finishRetiring(),
    };
  }

  private onEnded(): void {
    this.cancelHandoff();
    const next = this.order.afterEnd(this.index);
    if (next === undefined) {
      this.setPlaying(false);
      this.enter(this.index, "completed");
      this.emitPosition();
      return;
    }
    if (next === this.index) {
      void this.seek(0)
        .then(() => (this.wantPlaying ? this.startElement() : undefined))
        .catch(() => {});
      return;
    }
    this.advance(next);
  }

  private fail(error: AudioEngineError): void {
    this.cancelHandoff();
    this.setPlaying(false);
    this.enter(this.index, "idle");
    this.streams.error.next(error);
  }

  // --- publishing --------------------------------------------------------------------------

  private enter(index: number | undefined, state: ProcessingState): void {
    const moved = index !== this.streams.index.value || this.active.source !== this.reportedSource;
    if (!moved && state === this.state && index === this.index) return;
    this.state = state;
    this.index = index;
    if (moved) {
      this.reportedSource = this.active.source;
      this.streams.index.next(index);
      this.emitPosition();
    }
    this.emitEvent();
  }

  private readDuration(): void {
    const seconds = this.active.element.duration;
    this.knownDuration = Number.isFinite(seconds) ? seconds * 1000 : undefined;
    this.streams.duration.next(this.knownDuration);
    this.emitEvent();
  }

  /** The playing flag is part of every playback event: a change is one. */
  private setPlaying(playing: boolean): void {
    if (playing === this.wantPlaying) return;
    this.wantPlaying = playing;
    this.streams.playing.next(playing);
    this.emitEvent();
  }

  private emitPosition(): void {
    if (!this.released) this.streams.position.next(this.position);
  }

  private emitEvent(): void {
    if (this.released) return;
    const event = this.snapshot();
    this.lastBuffered = event.bufferedPosition;
    this.streams.event.next(event);
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      updatePosition: this.position,
      updateTime: Date.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.knownDuration,
      currentIndex: this.index,
    };
  }

  // --- checks ------------------------------------------------------------------------------

  private urlOf(uri: string): string {
    if (uri.startsWith(ASSET)) return new URL(uri.slice(ASSET.length), this.assetBase).href;
    if (/^https?:\/\//i.test(uri)) return uri;
    throw new AudioEngineError("unsupported", `Cannot open ${uri}: only asset:/// and http(s) sources play`, this.index);
  }

  private isIndex(index: number, length = this.sources.length): boolean {
    return Number.isInteger(index) && index >= 0 && index < length;
  }

  private checkIndex(index: number): void {
    if (!this.isIndex(index)) throw new RangeError(`No entry ${index} in a playlist of ${this.sources.length}`);
  }

  private checkAlive(): void {
    if (this.released) throw new AudioEngineError("released", "The engine was released");
  }
}

/**
 * Engines whose elements come from `pool` (the app's) or from `createElement` (a test page routes
 * them through a meter). Without a pool each engine makes its elements when it is made, so a tap
 * has nothing to unlock before that.
 */
export function createWebAudioEngineFactory(options: WebAudioEngineOptions, pool?: AudioElementPool): AudioEngineFactory {
  const fromPool = pool && { createElement: () => pool.take(), recycleElement: (e: HTMLAudioElement) => pool.give(e) };
  return {
    create: <Tag>() => Promise.resolve(new WebAudioEngine<Tag>({ ...options, ...fromPool })),
    unlock: () => pool?.unlock(),
  };
}
