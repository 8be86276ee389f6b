/*
 * Checks which screen call a set of allowed orientations leads to, using a fake screen that lists
 * its calls. The table and the refused sets compare the whole list, so a stray call fails them as
 * surely as a missing one. Errors are awaited as rejections, since `allow` is async even where it
 * throws before calling the screen.
 */
import { describe, expect, it } from "vitest";
import { ALL_ORIENTATIONS, PORTRAIT_ORIENTATIONS, type DeviceOrientation } from "../orientation-lock";
import { PlatformUnsupportedError } from "../platform-error";
import { createWebOrientationLock, type ScreenOrientationLike } from "./orientation-lock";

/**
 * A call is listed before `refuse` is thrown, so a refused lock is listed too.
 */
function recordingScreen(refuse?: Error) {
  const calls: string[] = [];
  const api: ScreenOrientationLike = {
    async lock(name) {
      calls.push(`lock ${name}`);
      if (refuse) throw refuse;
    },
    unlock() {
      calls.push("unlock");
    },
  };
  return { calls, lock: createWebOrientationLock(() => api) };
}

describe("web orientation lock", () => {
  it.each<[string, readonly DeviceOrientation[], string]>([
    ["both portrait ways", PORTRAIT_ORIENTATIONS, "lock portrait"],
    ["both landscape ways", ["landscapeRight", "landscapeLeft"], "lock landscape"],
    ["one way", ["portraitDown"], "lock portrait-secondary"],
    ["all four, in any order", ["landscapeRight", ...PORTRAIT_ORIENTATIONS, "landscapeLeft"], "unlock"],
  ])("%s", async (_name, orientations, call) => {
    const { calls, lock } = recordingScreen();
    await lock.allow(orientations);
    expect(calls).toEqual([call]);
  });

  it("refuses a set the browser has no lock for, and touches nothing", async () => {
    const { calls, lock } = recordingScreen();
    // Two ways, but neither pair is complete, so no lock name fits.
    await expect(lock.allow(["portraitUp", "landscapeLeft"])).rejects.toThrow(RangeError);
    await expect(lock.allow([])).rejects.toThrow(RangeError);
    expect(calls).toEqual([]);
  });

  it("passes the browser's refusal on, and says so where there is no lock at all", async () => {
    const refusal = new DOMException("not fullscreen", "NotSupportedError");
    // `toBe` wants the very same error object; a wrapped one would fail.
    await expect(recordingScreen(refusal).lock.allow(PORTRAIT_ORIENTATIONS)).rejects.toBe(refusal);
    const bare = createWebOrientationLock(() => ({}));
    await expect(bare.allow(PORTRAIT_ORIENTATIONS)).rejects.toThrow(PlatformUnsupportedError);
    // All four ways need no lock, so a missing `unlock` is simply skipped.
    await expect(bare.allow(ALL_ORIENTATIONS)).resolves.toBeUndefined();
  });
});
