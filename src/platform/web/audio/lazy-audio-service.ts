import type { AudioService } from "../../audio-service";

const loadService = () => import("./audio-service");

/**
 * The media controls' code is not needed before the first play, so it loads on its own: when
 * the browser is idle after the start, or at the first play. A failed load is tried again at the
 * next one.
 */
export function createLazyMediaSessionService(): AudioService {
  let service: Promise<AudioService> | undefined;
  const load = () =>
    (service ??= loadService().then(
      ({ MediaSessionAudioService }) => new MediaSessionAudioService(),
      (error: unknown) => {
        service = undefined;
        throw error;
      },
    ));
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => void load().catch(() => {}), { timeout: 10_000 });
  return {
    init: async (build, config) => (await load()).init(build, config),
  };
}
