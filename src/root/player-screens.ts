import type { AppConfig } from "../app/app-config";
import type { PlayableScreen } from "../app/definition/records";
import type { LogLine } from "../app/developer-logger";
import type { ArtworkParser } from "../audio/artwork/artwork-extractor";
import { artworkFlow } from "../audio/artwork/artwork-flow";
import { followTrackList } from "../audio/player/follow-track-list";
import { PlayerController } from "../audio/player/player-controller";
import type { ResumePlaces } from "../audio/player/resume-places";
import { recordResumePlaces } from "../audio/player/resume-recorder";
import { AudioHandlerHolder } from "../audio/service/audio-handler-holder";
import { NowPlayingScreen } from "../audio/service/now-playing-screen";
import { startService, type AudioEnvironment } from "../audio/service/start-service";
import type { Platform } from "../platform/platform";
import type { AppScope } from "./app-scope";

export interface PlayerScreensDeps {
  readonly platform: Platform;
  readonly config: AppConfig;
  readonly log: LogLine;
  readonly nowPlaying: NowPlayingScreen;
  readonly audioHandler: AudioHandlerHolder;
  readonly resumePlaces: ResumePlaces;
  /** Reads the tracks' pictures. */
  readonly artwork: ArtworkParser;
}

/** The audio screens' part, as the scope makes it for the first of them (see `AppScope.screenPart`). */
export function makePlayerScreens(scope: AppScope): PlayerScreens {
  const { platform, config, log, nowPlaying, audioHandler, resumePlaces, artwork } = scope;
  return new PlayerScreens({ platform, config, log, nowPlaying, audioHandler, resumePlaces, artwork });
}

/**
 * The audio screens' part of the app, made with the first of them (its code comes with their
 * page): it makes each screen's player.
 */
export class PlayerScreens {
  private readonly environment: AudioEnvironment;
  private readonly debugLog: LogLine;
  /** Where each screen's playback is, kept for the next run of the app. */
  readonly places: ResumePlaces;
  private readonly stopRecording: () => void;

  private readonly artwork: ArtworkParser;

  constructor(private readonly deps: PlayerScreensDeps) {
    this.artwork = deps.artwork;
    const { platform, config, log } = deps;
    this.environment = { service: platform.audioService, engines: platform.audioEngines, applicationId: config.applicationId, log };
    this.debugLog = (line) => platform.debugPrint.print(line);
    this.places = deps.resumePlaces;
    // For the app's life: playback goes on, and is remembered, with no audio screen open.
    this.stopRecording = recordResumePlaces({
      handlers: deps.audioHandler,
      nowPlaying: deps.nowPlaying,
      places: this.places,
      lifecycle: platform.lifecycle,
    });
  }

  /**
   * A player for drawing the screen off the page, ahead of its first opening: it never plays and
   * shares nothing with playback (its own now-playing value and handler holder). It starts the
   * tag parser, as an opening would.
   */
  rehearse(screen: PlayableScreen): PlayerController {
    this.artwork.warmUp();
    return new PlayerController({
      routeId: screen.routeId,
      trackList: screen.tracks,
      nowPlaying: new NowPlayingScreen(),
      handlers: new AudioHandlerHolder(),
      startService: () => Promise.reject(new Error("A rehearsal never plays")),
      debugLog: () => {},
    });
  }

  playTappedBeforeStart(routeId: string): boolean {
    return this.deps.platform.pageBeforeStart.takePlay(routeId);
  }

  /** Stops remembering places (the scope goes; the one after it records them). */
  dispose(): void {
    this.stopRecording();
  }

  /** A new player for the screen; the screen's page closes it with the page. */
  open(screen: PlayableScreen): PlayerController {
    const { platform, nowPlaying, audioHandler } = this.deps;
    const { artwork } = this;
    // The tag parser is ready before the first track starts.
    artwork.warmUp();
    const controller = new PlayerController({
      routeId: screen.routeId,
      trackList: screen.tracks,
      nowPlaying,
      handlers: audioHandler,
      startService: (current, index, items) => startService(this.environment, current, index, items),
      debugLog: this.debugLog,
      unlockPlayback: () => platform.audioEngines.unlock(),
      artwork: artworkFlow({
        assetBundle: platform.assetBundle,
        temporaryDirectory: platform.temporaryDirectory,
        fileWriter: platform.fileWriter,
        extractor: artwork.extractor(),
        debugLog: this.debugLog,
        clock: platform.clock,
      }),
    });
    followTrackList(controller, screen.routeId, nowPlaying, audioHandler);
    return controller;
  }
}
