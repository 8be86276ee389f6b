import { describe, expect, it, vi } from "vitest";

describe("the lazily loaded web audio engine", () => {
  it("loads the engine's code once, and again at the next play after a failed load", async () => {
    let attempts = 0;
    vi.doMock("./audio-engine", () => {
      attempts += 1;
      if (attempts === 1) throw new Error("offline");
      return { WebAudioEngine: class {} };
    });
    vi.resetModules();
    const { createLazyWebAudioEngineFactory } = await import("./audio-engine-factory");
    const factory = createLazyWebAudioEngineFactory();
    await expect(factory.create()).rejects.toThrow();
    const [first, second] = await Promise.all([factory.create(), factory.create()]);
    expect(first).not.toBe(second);
    await factory.create();
    expect(attempts).toBe(2);
    vi.doUnmock("./audio-engine");
  });
});
