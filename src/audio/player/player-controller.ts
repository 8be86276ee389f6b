import { asapScheduler, combineLatest, distinctUntilChanged, map, merge, observeOn, skip, type Subscription } from "rxjs";
import type { TrackList } from "../../app/definition/records";
import type { LogLine } from "../../app/developer-logger";
import { StateHolder } from "../../state/state-holder";
import { SubscriptionBag } from "../../state/subscription-bag";
import type { AudioHandlerHolder, PendingTaps } from "../service/audio-handler-holder";
import { errorMessage } from "../service/error-message";
import { loadTracks, type TrackLoadUpdate } from "../tracks/load-tracks";
import type { NowPlayingScreen } from "../service/now-playing-screen";
import type { PlaylistAudioHandler } from "../service/playlist-audio-handler";
import { TrackItem } from "../tracks/track-item";
import { INITIAL_PLAYER_STATE, playerStatesEqual, type PlayerState } from "./player-state";

export const START_FAILURE = errorMessage("Error", "An error has occurred while initializing audio handler.");

/** How close to its end (ms) the last track counts as played out. */
const END_MARGIN_MS = 200;

/** The artwork flow hooks in at start and reattach; it returns what to cancel on the next. */
export type ArtworkFlow = (handler: PlaylistAudioHandler, controller: PlayerController) => Promise<Subscription | undefined>;

export interface PlayerControllerDeps {
  readonly routeId: string;
  readonly trackList: TrackList;
  readonly nowPlaying: NowPlayingScreen;
  readonly handlers: AudioHandlerHolder;
  readonly startService: (nowPlaying: NowPlayingScreen, index: number, items: readonly TrackItem[]) => Promise<PlaylistAudioHandler>;
  readonly debugLog: LogLine;
  readonly artwork?: ArtworkFlow;
  /** Run inside the tap on Play, before anything is awaited (the engine factory's `unlock`). */
  readonly unlockPlayback?: () => void;
}

export type TransportAction = () => Promise<void>;

/**
 * One audio screen's player: its state, the track list, starting or rejoining the background
 * service, and the operations its controls call. Only the screen named by `NowPlayingScreen`
 * acts on playback.
 */
export class PlayerController extends StateHolder<PlayerState> {
  private readonly routeId: string;
  private endOfPlaylistGuard = false;
  /** Everything this screen listens to; close() cancels it all, and whatever a late step adds. */
  private readonly subscriptions = new SubscriptionBag<
    "nowPlaying" | "handler" | "combined" | "playing" | "duration" | "position" | "trackDuration" | "errors" | "artwork"
  >();
  /** This screen's own start is under way. */
  private startingHere = false;

  constructor(private readonly deps: PlayerControllerDeps) {
    super(INITIAL_PLAYER_STATE, playerStatesEqual);
    this.routeId = deps.routeId;
    if (deps.nowPlaying.value.routeId === this.routeId) void this.reattach();
    this.subscriptions.set(
      "nowPlaying",
      deps.nowPlaying.changes.subscribe((value) => this.update({ isActive: value.routeId === this.routeId })),
    );
    // A start made by an earlier page of this screen, finishing now: this page shows it.
    this.subscriptions.set(
      "handler",
      deps.handlers.changes.pipe(skip(1)).subscribe((handler) => {
        if (handler && !this.startingHere && deps.nowPlaying.value.routeId === this.routeId) void this.reattach();
      }),
    );
    void this.loadTracks(deps.trackList);
  }

  get state(): PlayerState {
    return this.value;
  }

  private get handler(): PlaylistAudioHandler | undefined {
    return this.deps.handlers.handler;
  }

  /** The taps waiting for a start of this screen's playlist, while one is under way. */
  private get pending(): PendingTaps | undefined {
    const starting = this.deps.handlers.starting;
    return starting?.routeId === this.routeId ? starting.taps : undefined;
  }

  /** Publishes a copy with some fields replaced; nothing once the screen has closed. */
  update(change: Partial<PlayerState>): void {
    if (this.subscriptions.closed) return;
    this.publish({ ...this.value, ...change });
  }

  async loadTracks(trackList: TrackList): Promise<void> {
    await loadTracks(trackList, (change: TrackLoadUpdate) => this.update(change), this.deps.debugLog);
  }

  /** The play button when it does not pause. */
  pressPlay(routeId: string, items: readonly TrackItem[]): Promise<void> {
    this.deps.unlockPlayback?.();
    if (this.pending) {
      this.pending.playing = true;
      this.update({ playing: true });
      return Promise.resolve();
    }
    const { isActive, processingState, selectedIndex, queueIndex } = this.value;
    if (!isActive) return this.start(routeId, selectedIndex, items);
    if (processingState === "idle") return this.start(routeId, queueIndex, items);
    this.play();
    return Promise.resolve();
  }

  /** Starts the service on `items` at `index`, playing unless told otherwise. */
  async start(routeId: string, index: number, items: readonly TrackItem[], options: { readonly playing?: boolean } = {}): Promise<void> {
    const pending: PendingTaps = { playing: options.playing ?? true, index: undefined };
    const { handlers } = this.deps;
    handlers.starting = { routeId, taps: pending };
    this.startingHere = true;
    try {
      await this.startSequence(routeId, index, items, pending);
    } finally {
      this.startingHere = false;
      if (handlers.starting?.taps === pending) handlers.starting = undefined;
    }
  }

  private async startSequence(routeId: string, index: number, items: readonly TrackItem[], pending: PendingTaps): Promise<void> {
    const { nowPlaying, handlers } = this.deps;
    nowPlaying.set(routeId);
    this.subscriptions.cancel("combined");
    const first = items[index];
    this.update({
      // The ring turns from here until the new handler reports what its engine does.
      processingState: "loading",
      queueIndex: index,
      speed: 1,
      queue: items,
      currentItem:
        first && new TrackItem({ id: first.id, title: first.title, album: first.album, artist: first.artist, duration: 0, playable: true }),
    });
    const old = handlers.handler;
    if (old) {
      await old.stop().catch((error: unknown) => this.deps.debugLog(`Stopping the old audio handler failed: ${String(error)}`));
      await old
        .customAction("dispose")
        .catch((error: unknown) => this.deps.debugLog(`Disposing the old audio handler failed: ${String(error)}`));
    }
    let handler: PlaylistAudioHandler;
    try {
      handler = await this.deps.startService(nowPlaying, index, items);
    } catch (error) {
      this.deps.debugLog(`Starting the audio service failed: ${String(error)}`);
      this.update({ status: "error", error: START_FAILURE, processingState: "idle" });
      return;
    }
    // The old handler was stopped above; a second stop of it may fail and does not matter.
    await handlers.replace(handler).catch(() => undefined);
    nowPlaying.set(routeId);
    if (!this.handler) {
      this.deps.debugLog("audioHandler is null, TRY RUNNING IN RELEASE MODE");
      this.update({ processingState: "idle" });
      return;
    }
    this.subscribeCombined(handler);
    this.subscribeEngine(handler);
    this.subscriptions.set(
      "errors",
      handler.handlerErrors.subscribe((message) => {
        void handler.customAction("handleError", { error: message }).catch(() => undefined);
        this.update({ status: "error", error: message });
      }),
    );
    // Taps made while the handler started: a row chosen meanwhile, then play or pause. No entry
    // could be loaded (reported as a handler error): the next play press starts again.
    if (handlers.starting?.taps === pending) handlers.starting = undefined;
    if (handler.playlistLoaded) {
      if (pending.index !== undefined && pending.index !== index) await this.skipToQueueItem(pending.index);
      if (pending.playing) this.play();
      else await this.pause();
    }
    this.subscribePlaying(handler);
    await this.restartArtwork(handler);
  }

  /** Rejoins the service that already plays this screen's playlist. */
  async reattach(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    this.subscribeCombined(handler);
    this.subscribePlaying(handler);
    await this.restartArtwork(handler);
    this.subscribeEngine(handler);
    // The service's speed and repeat mode outlive this screen: a reopened screen shows what plays.
    this.update({ isActive: true, speed: handler.engine.speed, loopMode: handler.engine.loopMode });
  }

  play(): void {
    if (this.pending) {
      this.pending.playing = true;
      this.update({ playing: true });
      return;
    }
    const handler = this.handler;
    if (!handler) return;
    handler.play().catch((error: unknown) => this.deps.debugLog(`Play failed: ${String(error)}`));
    this.sendDuration(handler);
    this.update({ playing: true });
  }

  async pause(): Promise<void> {
    if (this.pending) {
      this.pending.playing = false;
      this.update({ playing: false });
      return;
    }
    if (await this.command("Pause", (h) => h.pause())) this.update({ playing: false });
  }

  async setSpeed(speed: number): Promise<void> {
    if (await this.command("Setting the speed", (h) => h.setSpeed(speed))) this.update({ speed });
  }

  async seek(position: number): Promise<void> {
    await this.command("Seeking", (h) => h.seek(position, this.value.queueIndex));
  }

  /** Resolves with whether the skip was made (a track that cannot be loaded shows as a handler error). */
  skipToQueueItem(index: number): Promise<boolean> {
    if (this.pending) {
      this.pending.index = index;
      this.update({ selectedIndex: index, selectedTrack: this.value.queue[index] ?? this.value.selectedTrack });
      return Promise.resolve(true);
    }
    return this.command("Skipping to a queue item", (h) => h.skipToQueueItem(index));
  }

  /** A tapped playlist row of the active screen: that entry, then play, unless it could not be reached. */
  async playQueueItem(index: number): Promise<void> {
    if (await this.skipToQueueItem(index)) this.play();
  }

  selectTrack(index: number): void {
    this.update({ selectedTrack: this.value.tracks[index], selectedIndex: index });
  }

  async toggleRepeat(): Promise<void> {
    if (this.value.loopMode === "off") {
      if (await this.command("Setting repeat", (h) => h.setRepeatMode("one"))) this.update({ loopMode: "one" });
    } else if (await this.command("Setting repeat", (h) => h.setRepeatMode("none"))) {
      this.update({ loopMode: "off" });
    }
  }

  /** The next button's action, or none when there is no next entry (the button is then disabled). */
  nextAction(state: PlayerState): TransportAction | undefined {
    return this.transport(state, state.queue.at(-1), 1, (h) => h.skipToNext());
  }

  previousAction(state: PlayerState): TransportAction | undefined {
    return this.transport(state, state.queue[0], -1, (h) => h.skipToPrevious());
  }

  /** Whether a start of this screen's playlist is under way: the transport then keeps taps for it. */
  get starting(): boolean {
    return this.pending !== undefined;
  }

  /** The service keeps playing; this screen's controller publishes nothing more. */
  close(): void {
    this.subscriptions.close();
  }

  private transport(
    state: PlayerState,
    end: TrackItem | undefined,
    step: 1 | -1,
    skip: (h: PlaylistAudioHandler) => Promise<void>,
  ): TransportAction | undefined {
    // While a start waits on a track, a skip is kept for it as a row tap is.
    const pending = this.pending;
    if (pending) {
      const to = (pending.index ?? state.queueIndex) + step;
      return to >= 0 && to < state.queue.length ? () => this.skipToQueueItem(to).then(() => undefined) : undefined;
    }
    const handler = this.handler;
    if (!handler || !state.currentItem || state.queue.length === 0 || state.currentItem.equals(end)) return undefined;
    return async () => {
      this.sendDuration(handler);
      await this.command("Skipping", () => skip(handler));
    };
  }

  /**
   * Runs a command on the handler for a control. A failure is written to the debug log and
   * never reaches the control (the engine reports failing tracks on its own error stream).
   * Resolves with whether the command went through; with no handler there is nothing to fail.
   */
  private async command(what: string, run: (handler: PlaylistAudioHandler) => Promise<void>): Promise<boolean> {
    const handler = this.handler;
    if (!handler) return true;
    try {
      await run(handler);
      return true;
    } catch (error) {
      this.deps.debugLog(`${what} failed: ${String(error)}`);
      return false;
    }
  }

  private sendDuration(handler: PlaylistAudioHandler): void {
    const duration = this.value.duration;
    if (duration === 0) return;
    void handler.customAction("updateTrackDuration", { duration: Math.round(duration) }).catch(() => undefined);
  }

  private subscribeCombined(handler: PlaylistAudioHandler): void {
    this.subscriptions.set(
      "combined",
      combineLatest([handler.mediaItem.changes, handler.queue.changes, handler.playbackState.changes]).subscribe(
        ([item, queue, playback]) => {
          if (!item) return;
          // The very item the handler published, not one that merely has the same id.
          const index = queue.indexOf(item);
          if (index < 0) return;
          this.update({
            processingState: playback.processingState,
            queue,
            currentItem: item,
            selectedTrack: item,
            queueIndex: index,
            selectedIndex: index,
          });
        },
      ),
    );
  }

  private subscribePlaying(handler: PlaylistAudioHandler): void {
    this.subscriptions.set(
      "playing",
      handler.playbackState.changes
        .pipe(
          map((s) => s.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.endOfPlaylistGuard = false;
          this.update({ playing });
        }),
    );
  }

  private subscribeEngine(handler: PlaylistAudioHandler): void {
    this.subscriptions.set(
      "duration",
      handler.engine.durationChanges.subscribe((duration) => this.update({ duration: duration ?? 0 })),
    );
    this.subscriptions.set(
      "position",
      handler.engine.positionChanges.subscribe((position) => {
        if (!this.endOfPlaylistGuard) this.checkEndOfPlaylist(handler, position);
        this.update({ position });
      }),
    );
    // Whichever way an entry became current (its own end, next, previous, a tapped row), the
    // media controls get its duration once the engine knows it. Looked at once the engine's
    // events of the moment are through, so that the duration and the entry belong together.
    this.subscriptions.set(
      "trackDuration",
      merge(handler.mediaItem.changes, handler.engine.durationChanges)
        .pipe(observeOn(asapScheduler))
        .subscribe(() => this.giveCurrentItemItsDuration(handler)),
    );
  }

  private giveCurrentItemItsDuration(handler: PlaylistAudioHandler): void {
    const item = handler.mediaItem.value;
    const duration = handler.engine.duration;
    if (!item || duration === undefined || !Number.isFinite(duration)) return;
    const ms = Math.round(duration);
    if (ms > 0 && item.duration !== ms) void handler.customAction("updateTrackDuration", { duration: ms }).catch(() => undefined);
  }

  /** A non-repeating playlist that reaches the end of its last entry goes back, paused, to the first. */
  private checkEndOfPlaylist(handler: PlaylistAudioHandler, position: number): void {
    const { loopMode, duration, queue, queueIndex } = this.value;
    const durationMs = Math.trunc(duration);
    const positionMs = Math.trunc(position);
    if (loopMode !== "off" || durationMs === 0 || positionMs === 0 || positionMs < durationMs - END_MARGIN_MS) return;
    if (queue.length !== queueIndex + 1) return;
    this.endOfPlaylistGuard = true;
    if (!this.subscriptions.has("combined")) return;
    this.subscriptions.cancel("combined");
    void (async () => {
      try {
        await this.pause();
        await handler.skipToQueueItem(0);
        await this.setSpeed(1);
        await this.reattach();
        await this.seek(0);
      } catch (error) {
        this.deps.debugLog(`Returning to the first track failed: ${String(error)}`);
      }
    })();
  }

  private async restartArtwork(handler: PlaylistAudioHandler): Promise<void> {
    this.subscriptions.cancel("artwork");
    if (!this.deps.artwork) return;
    // Put in the bag even when the screen closed meanwhile: a closed bag cancels it at once.
    this.subscriptions.set("artwork", await this.deps.artwork(handler, this));
  }
}
