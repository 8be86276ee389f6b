import { combineLatest, type Subscription } from "rxjs";
import type { AudioService, AudioServiceConfig, AudioServiceHandler, MediaItem, PlaybackState } from "../../audio-service";
import { PICTURE_SNIFF_BYTES, pictureType } from "../../image-type";
import { readTemporaryFile } from "../temporary-files";

/** What the service uses of the Media Session API; a native shell passes its plugin in this shape. */
export type MediaSessionLike = Pick<MediaSession, "metadata" | "playbackState" | "setActionHandler" | "setPositionState">;

export interface MediaSessionServiceOptions {
  readonly mediaSession?: MediaSessionLike;
  /** A URL the browser can load for an item's artwork URI; undefined when there is none. */
  readonly artworkUrl?: (artUri: string) => Promise<string | undefined>;
  /** Where failures of the commands that the controls send are written. */
  readonly reportError?: (error: unknown) => void;
  /** Epoch milliseconds. */
  readonly now?: () => number;
}

type Command = (handler: AudioServiceHandler, details: MediaSessionActionDetails) => Promise<void>;

/** The operating system's media controls and what each of their buttons asks of the handler. */
const ACTIONS: readonly (readonly [MediaSessionAction, Command])[] = [
  ["play", (h) => h.play()],
  ["pause", (h) => h.pause()],
  ["stop", (h) => h.stop()],
  ["previoustrack", (h) => h.skipToPrevious()],
  ["nexttrack", (h) => h.skipToNext()],
  ["seekto", (h, d) => (d.seekTime === undefined ? Promise.resolve() : h.seek(d.seekTime * 1000))],
];

/**
 * Cleared on purpose: WebKit shows its own 10-second skips for actions never set, and a lock
 * screen with two places beside Play fills them with skips in place of Previous and Next.
 */
const CLEARED_ACTIONS: readonly MediaSessionAction[] = ["seekbackward", "seekforward"];

/** A position this far (s) from where the system's own count has it is a jump: a seek, a stall. */
const POSITION_DRIFT = 0.5;

interface ShownPosition {
  readonly itemId: string | undefined;
  readonly playing: boolean;
  readonly state: MediaPositionState;
  /** When it was set (epoch ms): the system counts on from there while playing. */
  readonly at: number;
}

/** A few recent artwork files with when each was written, so that a file is read once per version. */
const artworkCache = new Map<string, { readonly stamp: string; readonly url: string | undefined }>();
const ARTWORK_CACHE_SIZE = 4;

/**
 * "asset:///" and http(s) URIs as they are; "file:///" files of the temporary directory, and data
 * and blob URIs, as data of the picture type their bytes show (JPEG, PNG, GIF, WebP, BMP or AVIF).
 */
export async function webArtworkUrl(artUri: string): Promise<string | undefined> {
  if (artUri.startsWith("asset:///")) return new URL(artUri.slice(9), new URL(import.meta.env.BASE_URL, window.location.href)).href;
  if (/^https?:/i.test(artUri)) return artUri;
  const file = /^(data|blob):/i.test(artUri) ? await (await fetch(artUri)).blob() : await readTemporaryFile(artUri);
  if (!file) return undefined;
  const stamp = file instanceof File ? `${file.lastModified}:${file.size}` : undefined;
  const cached = stamp === undefined ? undefined : artworkCache.get(artUri);
  if (cached && cached.stamp === stamp) return cached.url;
  const type = pictureType(new Uint8Array(await file.slice(0, PICTURE_SNIFF_BYTES).arrayBuffer()));
  const url = type ? await dataUrl(new Blob([file], { type })) : undefined;
  if (stamp !== undefined) {
    artworkCache.delete(artUri);
    artworkCache.set(artUri, { stamp, url });
    for (const key of artworkCache.keys()) if (artworkCache.size > ARTWORK_CACHE_SIZE) artworkCache.delete(key);
  }
  return url;
}

function dataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("The artwork file could not be read"));
    reader.readAsDataURL(file);
  });
}

/**
 * The background service in a browser: the Media Session API, which the operating system shows
 * as the media notification and lock-screen controls of the page's playing `<audio>` element.
 * The page keeps playing when the user leaves it; the browser owns the notification itself.
 *
 * WebKit clears the session's metadata and action handlers when an element starts playing, so
 * all of it is shown again at each start of sound, from what is kept here: nothing is read or
 * built again unless it changed.
 */
export class MediaSessionAudioService implements AudioService {
  /** Absent in a browser without media controls: playback then runs without them. */
  private readonly session: MediaSessionLike | undefined;
  private readonly artworkUrl: (artUri: string) => Promise<string | undefined>;
  private readonly reportError: (error: unknown) => void;
  private readonly now: () => number;
  private handler: AudioServiceHandler | undefined;
  private configuration: AudioServiceConfig | undefined;
  private bindings: Subscription[] = [];
  private readonly actionHandlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  private shownItem: MediaItem | undefined;
  private artwork: { readonly uri: string; readonly url: string | undefined } | undefined;
  /** The metadata object last given to the session: one that is no longer there was cleared. */
  private metadataShown: MediaMetadata | null = null;
  private position: ShownPosition | undefined;

  constructor(options: MediaSessionServiceOptions = {}) {
    this.session = options.mediaSession ?? ("mediaSession" in navigator ? navigator.mediaSession : undefined);
    this.artworkUrl = options.artworkUrl ?? webArtworkUrl;
    this.reportError = options.reportError ?? ((error) => console.error("Media control failed:", error));
    this.now = options.now ?? Date.now;
    for (const [action, command] of ACTIONS) {
      this.actionHandlers.set(action, (details) => {
        const handler = this.handler;
        if (handler) command(handler, details).catch(this.reportError);
      });
    }
  }

  /** The settings of the latest start. */
  get config(): AudioServiceConfig | undefined {
    return this.configuration;
  }

  async init<H extends AudioServiceHandler>(build: () => H | Promise<H>, config: AudioServiceConfig): Promise<H> {
    const handler = await build();
    for (const binding of this.bindings.splice(0)) binding.unsubscribe();
    this.handler = handler;
    this.configuration = config;
    this.showActions();
    this.bindings.push(
      handler.mediaItem.changes.subscribe((item) => this.showItem(item)),
      combineLatest([handler.playbackState.changes, handler.mediaItem.changes]).subscribe(([state, item]) => this.showState(state, item)),
      handler.playbackStarts.subscribe(() => this.showAgain(handler)),
    );
    return handler;
  }

  private showActions(): void {
    const session = this.session;
    if (!session) return;
    for (const [action, handler] of this.actionHandlers) this.setAction(session, action, handler);
    for (const action of CLEARED_ACTIONS) this.setAction(session, action, null);
  }

  private setAction(session: MediaSessionLike, action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // This browser has no such control; the others still work.
    }
  }

  /** At each start of sound: what the browser may have cleared, from what is kept. */
  private showAgain(handler: AudioServiceHandler): void {
    const session = this.session;
    if (!session || handler !== this.handler) return;
    if (this.metadataShown && session.metadata !== this.metadataShown) session.metadata = this.metadataShown;
    this.showActions();
    const state = handler.playbackState.value;
    const item = handler.mediaItem.value;
    session.playbackState = sessionState(state);
    this.setPosition(session, positionState(state, item?.duration, this.now()), item?.id, state.playing);
  }

  private showItem(item: MediaItem | undefined): void {
    const session = this.session;
    this.shownItem = item;
    if (!session) return;
    if (!item) {
      this.showMetadata(session, null);
      return;
    }
    const artUri = item.artUri;
    const known = this.artwork && this.artwork.uri === artUri ? this.artwork.url : undefined;
    this.showMetadata(session, metadataOf(item, known));
    if (artUri === undefined) return;
    // The file behind a "file:///" URI may have been rewritten: its version is checked each time.
    this.artworkUrl(artUri).then(
      (url) => {
        this.artwork = { uri: artUri, url };
        if (this.shownItem?.id === item.id && this.shownItem.artUri === artUri && url !== known) {
          this.showMetadata(session, metadataOf(this.shownItem, url));
        }
      },
      (error: unknown) => this.reportError(error),
    );
  }

  /** Sets metadata that differs from what the session shows; equal metadata is left alone. */
  private showMetadata(session: MediaSessionLike, metadata: MediaMetadata | null): void {
    const shown = this.metadataShown;
    if (shown && metadata && session.metadata === shown && sameMetadata(shown, metadata)) return;
    this.metadataShown = metadata;
    session.metadata = metadata;
  }

  private showState(state: PlaybackState, item: MediaItem | undefined): void {
    const session = this.session;
    if (!session) return;
    const wanted = sessionState(state);
    if (session.playbackState !== wanted) session.playbackState = wanted;
    const next = positionState(state, item?.duration, this.now());
    const last = this.position;
    const itemId = item?.id;
    // Between the moments that change it the system counts the position on by itself.
    if (next && last && last.itemId === itemId && last.playing === state.playing && sameCourse(last, next, this.now())) return;
    this.setPosition(session, next, itemId, state.playing);
  }

  private setPosition(
    session: MediaSessionLike,
    state: MediaPositionState | undefined,
    itemId: string | undefined,
    playing: boolean,
  ): void {
    // Without a usable duration there is no seek bar to show; a new entry's clears the last one's.
    if (!state) {
      if (this.position && this.position.itemId !== itemId) {
        this.position = undefined;
        this.callPositionState(session, undefined);
      }
      return;
    }
    this.position = { itemId, playing, state, at: this.now() };
    this.callPositionState(session, state);
  }

  private callPositionState(session: MediaSessionLike, state: MediaPositionState | undefined): void {
    try {
      if (state) session.setPositionState(state);
      else session.setPositionState();
    } catch (error) {
      this.reportError(error);
    }
  }
}

function sessionState(state: PlaybackState): MediaSessionPlaybackState {
  return state.playing ? "playing" : state.processingState === "idle" ? "none" : "paused";
}

/** Whether `next` is where the system already has the position, counting on from `last`. */
function sameCourse(last: ShownPosition, next: MediaPositionState, now: number): boolean {
  const was = last.state;
  if (was.duration !== next.duration || was.playbackRate !== next.playbackRate) return false;
  const counted = (was.position ?? 0) + (last.playing ? ((now - last.at) / 1000) * (was.playbackRate ?? 1) : 0);
  return Math.abs(Math.min(counted, was.duration ?? 0) - (next.position ?? 0)) < POSITION_DRIFT;
}

function sameMetadata(a: MediaMetadata, b: MediaMetadata): boolean {
  return (
    a.title === b.title &&
    a.artist === b.artist &&
    a.album === b.album &&
    a.artwork.length === b.artwork.length &&
    a.artwork.every((art, i) => art.src === b.artwork[i]?.src)
  );
}

function metadataOf(item: MediaItem, artworkUrl: string | undefined): MediaMetadata {
  return new MediaMetadata({
    title: item.title,
    artist: item.artist ?? "",
    album: item.album ?? "",
    artwork: artworkUrl ? [{ src: artworkUrl }] : [],
  });
}

/**
 * The seek bar's state. The browser rejects a position past the duration or a rate of 0, so
 * both are kept in range; without a known duration the seek bar is cleared.
 */
export function positionState(state: PlaybackState, duration: number | undefined, now: number): MediaPositionState | undefined {
  if (duration === undefined || !Number.isFinite(duration) || duration <= 0) return undefined;
  const rate = Number.isFinite(state.speed) && state.speed > 0 ? state.speed : 1;
  const moving = state.playing && state.processingState === "ready";
  const elapsed = moving ? Math.max(0, now - state.updateTime) * rate : 0;
  const position = Math.min(Math.max(state.updatePosition + elapsed, 0), duration);
  return { duration: duration / 1000, playbackRate: rate, position: position / 1000 };
}
