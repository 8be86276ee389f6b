import type { Observable } from "rxjs";

/** The processing state shown by the media controls. */
export type AudioProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

export type RepeatMode = "none" | "one" | "all" | "group";
export type ShuffleMode = "none" | "all" | "group";

/** What a media control or system action asks the handler to do. */
export type MediaAction = "play" | "pause" | "stop" | "skipToPrevious" | "skipToNext" | "seek" | "fastForward" | "rewind";

/** A button of the media notification. The icon names one of the service's own icons. */
export interface MediaControl {
  readonly icon: string;
  readonly label: string;
  readonly action: MediaAction;
}

/** The entry the media controls show. Durations are milliseconds. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string | undefined;
  readonly artist?: string | undefined;
  readonly duration?: number | undefined;
  /** "http(s)://", "asset:///" or a "file:///" path in the app's temporary directory. */
  readonly artUri?: string | undefined;
}

/** Times are milliseconds; `updatePosition` was the position at `updateTime` (epoch ms). */
export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  /** Indices into `controls` of the buttons of the compact notification. */
  readonly compactActionIndices: readonly number[];
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
}

/** A value with its change stream; the stream starts with the current value. */
export interface PublishedValue<T> {
  readonly value: T;
  readonly changes: Observable<T>;
}

/** What the service watches and the commands it sends. */
export interface AudioServiceHandler {
  readonly playbackState: PublishedValue<PlaybackState>;
  readonly queue: PublishedValue<readonly MediaItem[]>;
  readonly mediaItem: PublishedValue<MediaItem | undefined>;
  /** Each moment sound starts or starts again; some browsers reset the media controls then. */
  readonly playbackStarts: Observable<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Milliseconds; in entry `index` of the queue's playlist when given. */
  seek(position: number, index?: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/**
 * Settings of the background service. The browser's media controls have no notification channel,
 * icon, badge, ongoing flag or foreground mode: those settings are carried for a native shell and
 * have no effect in the browser, where the operating system draws the controls by itself.
 */
export interface AudioServiceConfig {
  readonly resumeOnNotificationTap: boolean;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationTapOpensApp: boolean;
  /** Not swipe-dismissable while playing. */
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  /** Milliseconds the fast-forward control moves; the handler's own command does the moving. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  /** Load an item's artwork before it becomes current; without it, when it does. */
  readonly preloadArtwork: boolean;
}

/**
 * The platform's background audio service: keeps the handler's playback going when the screen
 * is left and shows media controls in the notification and on the lock screen, sending their
 * presses to the handler as commands.
 */
export interface AudioService {
  /**
   * Makes the handler with `build` (awaited) and shows it in the controls with `config`.
   * Repeatable: each call replaces the handler and the configuration of the one before.
   */
  init<H extends AudioServiceHandler>(build: () => H | Promise<H>, config: AudioServiceConfig): Promise<H>;
}
