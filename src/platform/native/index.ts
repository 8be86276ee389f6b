import type { Platform } from "../platform";
import type { ReleaseUpdates } from "../release-updates";
import { PlatformUnsupportedError } from "../platform-error";
import { createWebPlatform } from "../web";
import { webAssetBundle } from "../web/asset-bundle";
import { webDeviceInfo } from "../web/device";
import { createNativeAudioService } from "./audio-service";
import { NativeCacheFiles } from "./cache-files";
import { createNativeConnectivity } from "./connectivity";
import { createNativeDownloads } from "./downloads";
import { createNativeHttpClient } from "./http-client";
import { createNativeOrientationLock } from "./orientation-lock";
import { createNativeSystemNavigation } from "./system-navigation";
import { createNativeAdNetwork, createNativeAnalyticsChannel, createNativeRingtoneSetter } from "./unbuilt-plugins";

/** The shell ships every file of its release: no service worker fetches a newer one beside it. */
const shippedRelease = {
  subscribe: () => () => {},
  check: () => Promise.resolve(),
  restart: () => Promise.reject(new PlatformUnsupportedError("Updating the app in place", "a new release comes through the app store")),
} satisfies ReleaseUpdates;

/**
 * The ports inside the native shell. What Capacitor's plugins serve in the browser and the shell
 * alike (preferences, lifecycle, share, clipboard, device, launcher) and what the web view does
 * as any browser would (history, `<audio>`, the framed web view, fonts) stay the browser's; the
 * rest go to the native plugins.
 */
export function createNativePlatform(): Platform {
  const files = new NativeCacheFiles();
  return {
    ...createWebPlatform(),
    http: createNativeHttpClient(),
    analyticsChannel: createNativeAnalyticsChannel(),
    adNetwork: createNativeAdNetwork(),
    audioService: createNativeAudioService(webAssetBundle, files),
    temporaryDirectory: files.temporaryDirectory,
    fileWriter: files.fileWriter,
    ringtoneSetter: createNativeRingtoneSetter(webDeviceInfo),
    downloads: createNativeDownloads(webAssetBundle),
    orientationLock: createNativeOrientationLock(),
    connectivity: createNativeConnectivity(),
    releaseUpdates: shippedRelease,
    systemNavigation: createNativeSystemNavigation(),
  };
}
