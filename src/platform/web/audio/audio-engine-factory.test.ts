import { describe, expect, it, vi } from "vitest";
import { IDLE_FALLBACK_MS } from "../../clock";
import { FakeClock } from "../../fake/clock";

describe("the lazily loaded web audio engine", () => {
  it("loads the engine's code when idle, once, and again at the next play after a failed load", async () => {
    let attempts = 0;
    vi.doMock("./audio-engine", () => {
      attempts += 1;
      if (attempts === 1) throw new Error("offline");
      return { WebAudioEngine: class {} };
    });
    vi.resetModules();
    const { createLazyWebAudioEngineFactory } = await import("./audio-engine-factory");
    const clock = new FakeClock();
    const factory = createLazyWebAudioEngineFactory(clock);
    expect(attempts).toBe(0);
    // The idle load fails without a word; the first play loads again.
    clock.advance(IDLE_FALLBACK_MS);
    await vi.waitFor(() => expect(attempts).toBe(1));
    // A play while the failed load is still settling shares its failure; the next one loads anew.
    await vi.waitFor(() => factory.create());
    const [first, second] = await Promise.all([factory.create(), factory.create()]);
    expect(first).not.toBe(second);
    expect(attempts).toBe(2);
    vi.doUnmock("./audio-engine");
  });
});
