import { ScreenOrientation, type OrientationLockType } from "@capacitor/screen-orientation";
import type { OrientationLock } from "../orientation-lock";
import { lockName } from "../web/orientation-lock";

type ScreenOrientationPlugin = Pick<typeof ScreenOrientation, "lock" | "unlock">;

/** The activity's own orientation lock, which a native shell has without fullscreen or installation. */
export function createNativeOrientationLock(plugin: ScreenOrientationPlugin = ScreenOrientation) {
  return {
    async allow(orientations) {
      const name = lockName(orientations);
      if (name === undefined) throw new RangeError(`No screen lock allows exactly ${orientations.join(", ") || "no orientation"}`);
      // The plugin's lock types are the browser's orientation names.
      if (name === null) await plugin.unlock();
      else await plugin.lock({ orientation: name as OrientationLockType });
    },
  } satisfies OrientationLock;
}
