import { PlatformUnsupportedError } from "../platform-error";
import type { RingtoneSetter } from "../ringtone-setter";
import { webDeviceInfo } from "./device";

const FACILITY = "Setting the ringtone, notification or alarm sound";
const WHY = "a browser cannot change the system's sounds";

/** A web page has no say over the phone's sounds: every change fails plainly. */
export const webRingtoneSetter = {
  setsSystemSounds: false,
  async platformLevel() {
    return (await webDeviceInfo.androidInfo()).version.sdkInt;
  },
  async setFromAsset(): Promise<boolean> {
    throw new PlatformUnsupportedError(FACILITY, WHY);
  },
  async setFromUrl(): Promise<boolean> {
    throw new PlatformUnsupportedError(FACILITY, WHY);
  },
} satisfies RingtoneSetter;
