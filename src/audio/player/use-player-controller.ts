import { createContext, useContext, useEffect, useState } from "react";
import { useAppScope } from "../../app/app-context";
import type { AudioPlayerConfig } from "../../app/definition/records";
import { artworkFlow } from "../artwork/artwork-flow";
import { createWorkerArtworkExtractor, warmArtworkWorker } from "../artwork/worker-artwork-extractor.web";
import { startService } from "../service/start-service";
import { PlayerController } from "./player-controller";

export const PlayerContext = createContext<PlayerController | null>(null);

export function usePlayer(): PlayerController {
  const controller = useContext(PlayerContext);
  if (!controller) throw new Error("usePlayer needs the player screen around it");
  return controller;
}

/** The screen's controller, made on first use and closed with the screen. */
export function useNewPlayerController(screen: AudioPlayerConfig): PlayerController {
  const scope = useAppScope();
  const [controller] = useState(() => {
    const environment = {
      service: scope.platform.audioService,
      engines: scope.platform.audioEngines,
      applicationId: scope.config.applicationId,
      log: scope.log,
    };
    const debugLog = (line: string) => scope.platform.debugPrint.print(line);
    // The tag parser is ready before the first track starts.
    void warmArtworkWorker();
    return new PlayerController({
      routeId: screen.routeId,
      trackList: screen.tracks,
      nowPlaying: scope.nowPlaying,
      handlers: scope.audioHandler,
      startService: (nowPlaying, index, items) => startService(environment, nowPlaying, index, items),
      debugLog,
      artwork: artworkFlow({
        assetBundle: scope.platform.assetBundle,
        temporaryDirectory: scope.platform.temporaryDirectory,
        fileWriter: scope.platform.fileWriter,
        extractor: createWorkerArtworkExtractor(),
        debugLog,
      }),
    });
  });
  useEffect(() => () => controller.close(), [controller]);
  // The render benchmark watches the state from outside in development builds.
  if (import.meta.env.DEV) (globalThis as { __player?: PlayerController }).__player = controller;
  return controller;
}
