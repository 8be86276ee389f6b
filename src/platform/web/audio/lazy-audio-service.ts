import type { AudioService } from "../../audio-service";
import { lazyPart } from "../../lazy-part";
import { webClock } from "../clock";

/**
 * The media controls' code is not needed before the first play, so it loads on its own: when
 * the browser is idle after the start, or at the first play (see `lazyPart`).
 */
export function createLazyMediaSessionService(): AudioService {
  const service = lazyPart(() => import("./audio-service").then(({ MediaSessionAudioService }) => new MediaSessionAudioService()));
  service.loadWhenIdle(webClock);
  return {
    init: async (build, config) => (await service.load()).init(build, config),
  };
}
