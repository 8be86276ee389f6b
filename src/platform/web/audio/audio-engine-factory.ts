import type { AudioEngineFactory } from "../../audio-engine";
import { AudioElementPool } from "./element-pool";

const loadEngine = () => import("./audio-engine");

/**
 * The engine's code is not needed for the first screen, so it loads on its own: when the browser
 * is idle after the start, so that the first play rarely waits for it, or at the first play.
 */
export function createLazyWebAudioEngineFactory(): AudioEngineFactory {
  // The elements exist before the engine's code, so that the first tap on Play can unlock them.
  const pool = new AudioElementPool();
  let engine: ReturnType<typeof loadEngine> | undefined;
  const load = () => (engine ??= loadEngine());
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => void load().catch(() => {}), { timeout: 10_000 });
  return {
    async create<Tag>() {
      const { WebAudioEngine } = await load().catch((error: unknown) => {
        // A failed load (offline before the first play, say) is tried again at the next play.
        engine = undefined;
        throw error;
      });
      return new WebAudioEngine<Tag>({ createElement: () => pool.take(), recycleElement: (e) => pool.give(e) });
    },
    unlock: () => pool.unlock(),
  };
}
