/*
 * Tells the app which system it runs on and which languages the user prefers, from Capacitor and
 * the browser's navigator.
 */
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import type { DeviceInfo, OperatingSystem } from "../device-info";
import type { DeviceLocales } from "../device-locales";
import { PlatformUnsupportedError } from "../platform-error";

const platform = Capacitor.getPlatform();

export const webDeviceInfo = {
  operatingSystem: (platform === "android" || platform === "ios" ? platform : "web") satisfies OperatingSystem,
  async androidInfo() {
    const info = await Device.getInfo();
    // Any platform but Android rejects here, so a caller that gets a result can rely on `sdkInt`
    // being defined.
    if (info.platform !== "android" || info.androidSDKVersion === undefined) {
      throw new PlatformUnsupportedError("Android device information", `the app runs on "${info.platform}"`);
    }
    return { version: { sdkInt: info.androidSDKVersion } };
  },
} satisfies DeviceInfo;

export const webDeviceLocales = {
  preferred() {
    // The browser's list is frozen, so the caller gets a copy; an empty list falls back to the
    // single language, then to [].
    if (navigator.languages.length > 0) return [...navigator.languages];
    return navigator.language ? [navigator.language] : [];
  },
  subscribe(listener: () => void) {
    window.addEventListener("languagechange", listener);
    return () => window.removeEventListener("languagechange", listener);
  },
} satisfies DeviceLocales;
