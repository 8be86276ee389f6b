import { combineLatest, type Subscription } from "rxjs";
import type { AudioService, AudioServiceConfig, AudioServiceHandler, MediaItem, PlaybackState } from "../../audio-service";
import { readTemporaryFile } from "../temporary-files";

export interface MediaSessionServiceOptions {
  readonly mediaSession?: MediaSession;
  /** A URL the browser can load for an item's artwork URI; undefined when there is none. */
  readonly artworkUrl?: (artUri: string) => Promise<string | undefined>;
  /** Where failures of the commands that the controls send are written. */
  readonly reportError?: (error: unknown) => void;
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
  ["seekbackward", (h) => h.rewind()],
  ["seekforward", (h) => h.fastForward()],
];

/** "asset:///", http(s), data and blob URIs as they are; "file:///" files of the temporary directory as data. */
export async function webArtworkUrl(artUri: string): Promise<string | undefined> {
  if (artUri.startsWith("asset:///")) return new URL(artUri.slice(9), new URL(import.meta.env.BASE_URL, window.location.href)).href;
  if (/^(https?|data|blob):/i.test(artUri)) return artUri;
  const file = await readTemporaryFile(artUri);
  return file ? dataUrl(file) : undefined;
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
 */
export class MediaSessionAudioService implements AudioService {
  /** Absent in a browser without media controls: playback then runs without them. */
  private readonly session: MediaSession | undefined;
  private readonly artworkUrl: (artUri: string) => Promise<string | undefined>;
  private readonly reportError: (error: unknown) => void;
  private handler: AudioServiceHandler | undefined;
  private configuration: AudioServiceConfig | undefined;
  private bindings: Subscription[] = [];
  private actionsRegistered = false;
  private shownItem: MediaItem | undefined;
  private artwork: { readonly uri: string; readonly url: string | undefined } | undefined;

  constructor(options: MediaSessionServiceOptions = {}) {
    this.session = options.mediaSession ?? ("mediaSession" in navigator ? navigator.mediaSession : undefined);
    this.artworkUrl = options.artworkUrl ?? webArtworkUrl;
    this.reportError = options.reportError ?? ((error) => console.error("Media control failed:", error));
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
    this.registerActions();
    this.bindings.push(
      handler.mediaItem.changes.subscribe((item) => this.showItem(item)),
      combineLatest([handler.playbackState.changes, handler.mediaItem.changes]).subscribe(([state, item]) => this.showState(state, item)),
    );
    return handler;
  }

  private registerActions(): void {
    const session = this.session;
    if (this.actionsRegistered || !session) return;
    this.actionsRegistered = true;
    for (const [action, command] of ACTIONS) {
      try {
        session.setActionHandler(action, (details) => {
          const handler = this.handler;
          if (handler) command(handler, details).catch(this.reportError);
        });
      } catch {
        // This browser has no such control; the others still work.
      }
    }
  }

  private showItem(item: MediaItem | undefined): void {
    const session = this.session;
    this.shownItem = item;
    if (!session) return;
    if (!item) {
      session.metadata = null;
      return;
    }
    const known = this.artwork && this.artwork.uri === item.artUri ? this.artwork.url : undefined;
    session.metadata = metadata(item, known);
    const artUri = item.artUri;
    if (artUri === undefined) return;
    // The file behind a "file:///" URI may have been rewritten: it is read again each time.
    this.artworkUrl(artUri).then(
      (url) => {
        this.artwork = { uri: artUri, url };
        if (this.shownItem === item && url !== known) session.metadata = metadata(item, url);
      },
      (error: unknown) => this.reportError(error),
    );
  }

  private showState(state: PlaybackState, item: MediaItem | undefined): void {
    const session = this.session;
    if (!session) return;
    session.playbackState = state.playing ? "playing" : state.processingState === "idle" ? "none" : "paused";
    try {
      session.setPositionState(positionState(state, item?.duration, Date.now()));
    } catch (error) {
      this.reportError(error);
    }
  }
}

function metadata(item: MediaItem, artworkUrl: string | undefined): MediaMetadata {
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
