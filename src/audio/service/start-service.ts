import type { LogLine } from "../../app/developer-logger";
import type { AudioEngineFactory } from "../../platform/audio-engine";
import type { AudioService } from "../../platform/audio-service";
import { audioServiceConfig } from "./audio-service-config";
import type { NowPlayingScreen } from "./now-playing-screen";
import { PlaylistAudioHandler } from "./playlist-audio-handler";
import type { TrackItem } from "../tracks/track-item";

/** What starting playback needs of the platform and the app. */
export interface AudioEnvironment {
  readonly service: AudioService;
  readonly engines: AudioEngineFactory;
  /** The app's package id, which names the notification channel. */
  readonly applicationId: string;
  readonly log: LogLine;
}

/**
 * Starts (or restarts) the background service with a new handler for `initialQueue`, which
 * replaces the service's handler and configuration. Resolves once the handler has started.
 */
export function startService(
  environment: AudioEnvironment,
  nowPlaying: NowPlayingScreen,
  initialIndex: number,
  initialQueue: readonly TrackItem[],
): Promise<PlaylistAudioHandler> {
  return environment.service.init(
    async () =>
      PlaylistAudioHandler.start({
        engine: await environment.engines.create<TrackItem>(),
        nowPlaying,
        initialIndex,
        initialQueue,
        log: environment.log,
      }),
    audioServiceConfig(environment.applicationId),
  );
}
