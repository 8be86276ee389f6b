import type { AudioEngineFactory } from "../../audio-engine";
import type { Clock } from "../../clock";
import { lazyPart } from "../../lazy-part";
import { webClock } from "../clock";
import { AudioElementPool } from "./element-pool";

/**
 * The engine's code is not needed for the first screen, so it loads on its own: when the browser
 * is idle after the start, so that the first play rarely waits for it, or at the first play. A
 * failed load (offline before the first play, say) is tried again at the next play.
 */
export function createLazyWebAudioEngineFactory(clock: Pick<Clock, "whenIdle"> = webClock): AudioEngineFactory {
  // The elements exist before the engine's code, so that the first tap on Play can unlock them.
  const pool = new AudioElementPool();
  const engine = lazyPart(() => import("./audio-engine"));
  engine.loadWhenIdle(clock);
  return {
    async create<Tag>() {
      const { WebAudioEngine } = await engine.load();
      return new WebAudioEngine<Tag>({ createElement: () => pool.take(), recycleElement: (e) => pool.give(e) });
    },
    unlock: () => pool.unlock(),
  };
}
