import type { DeviceOrientation, OrientationLock } from "../orientation-lock";
import { PlatformUnsupportedError } from "../platform-error";

/** The part of the Screen Orientation API used here; `lock` is missing from some browsers' screen.orientation. */
export interface ScreenOrientationLike {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

const ONE: Readonly<Record<DeviceOrientation, string>> = {
  portraitUp: "portrait-primary",
  portraitDown: "portrait-secondary",
  landscapeLeft: "landscape-primary",
  landscapeRight: "landscape-secondary",
};

/** The browser's name for a set of orientations; null for all four (no lock) or a set it has no name for. */
export function lockName(orientations: readonly DeviceOrientation[]): string | null | undefined {
  const set = new Set(orientations);
  const portrait = set.has("portraitUp") && set.has("portraitDown");
  const landscape = set.has("landscapeLeft") && set.has("landscapeRight");
  if (set.size === 4) return null;
  if (set.size === 2 && portrait) return "portrait";
  if (set.size === 2 && landscape) return "landscape";
  const [only] = set;
  if (set.size === 1 && only) return ONE[only];
  return undefined;
}

/** The Screen Orientation API: browsers grant a lock only to fullscreen pages and installed apps. */
export function createWebOrientationLock(orientation: () => ScreenOrientationLike | undefined): OrientationLock {
  return {
    async allow(orientations) {
      const name = lockName(orientations);
      const api = orientation();
      if (name === undefined) throw new RangeError(`No screen lock allows exactly ${orientations.join(", ") || "no orientation"}`);
      if (name === null) {
        api?.unlock?.();
        return;
      }
      if (!api?.lock) throw new PlatformUnsupportedError("The screen orientation lock", "this browser cannot lock the screen");
      await api.lock(name);
    },
  } satisfies OrientationLock;
}

export const webOrientationLock = createWebOrientationLock(() => (typeof screen === "undefined" ? undefined : screen.orientation));
