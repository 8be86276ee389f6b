/*
 * Follows a lazily loaded part through one shared load, a new attempt after a failure and a start
 * at idle time. The test settles loads by hand through `pending`, whose length tells how many were
 * started, and moves a fake clock to reach idle time.
 */
import { describe, expect, it } from "vitest";
import { IDLE_FALLBACK_MS } from "./clock";
import { FakeClock } from "./fake/clock";
import { lazyPart } from "./lazy-part";

/** A load the test settles by hand, counting how often it was started. */
function manualLoads() {
  const pending: { resolve(value: string): void; reject(error: Error): void }[] = [];
  // A promise's executor runs at once, so `pending` has grown by the time `load()` returns.
  const load = () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  return { load, pending };
}

describe("a lazy part", () => {
  it("loads once however often it is asked, and keeps what arrived", async () => {
    const { load, pending } = manualLoads();
    const part = lazyPart(load);
    const first = part.load();
    // `toBe` compares identity: the second caller must get the very same promise.
    expect(part.load()).toBe(first);
    expect(part.loaded).toBeUndefined();
    pending[0]!.resolve("code");
    await expect(first).resolves.toBe("code");
    expect([part.loaded, pending.length]).toEqual(["code", 1]);
    expect(part.load()).toBe(first);
  });

  it("forgets a failed load: callers waiting on it share the failure, the next call loads again", async () => {
    const { load, pending } = manualLoads();
    const part = lazyPart(load);
    const [a, b] = [part.load(), part.load()];
    pending[0]!.reject(new Error("offline"));
    await expect(a).rejects.toThrow("offline");
    await expect(b).rejects.toThrow("offline");
    // The part notes the failure before `a` and `b` reject, so this call drops the old promise and
    // starts a second load.
    const again = part.load();
    expect(pending).toHaveLength(2);
    pending[1]!.resolve("code");
    await expect(again).resolves.toBe("code");
  });

  it("loads when the page is idle, not before; a cancelled wait loads nothing; an idle failure is silent", async () => {
    const clock = new FakeClock();
    const { load, pending } = manualLoads();
    const part = lazyPart(load);
    part.loadWhenIdle(clock).cancel();
    part.loadWhenIdle(clock);
    clock.advance(IDLE_FALLBACK_MS - 1);
    expect(pending).toHaveLength(0);
    clock.advance(1);
    expect(pending).toHaveLength(1);
    // Nobody waits on an idle load: its failure must not surface as an unhandled rejection.
    pending[0]!.reject(new Error("offline"));
    // Gives the part's rejection handler its turn to mark the load as failed; without this wait,
    // `load()` would return the old promise and `pending` would stay at 1.
    await Promise.resolve();
    void part.load();
    expect(pending).toHaveLength(2);
  });
});
