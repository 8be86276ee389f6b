/*
 * Assembles the browser's side of the Platform interface into one object, through which the app
 * reaches storage, network, audio, history and device services. Most entries are module-level
 * objects, so their state is shared by all who use them. Those made by a create function are built
 * anew on each call, because they hold state of their own or take their inputs here, as
 * connectivity takes the window and navigator. The `satisfies` checks in the individual modules
 * and the return type here make a missing or mismatched service a compile error.
 */
import type { Platform } from "../platform";
import { webAdNetwork } from "./ad-network";
import { webAppLifecycle } from "./app-lifecycle";
import { webAssetBundle } from "./asset-bundle";
import { createLazyWebAudioEngineFactory } from "./audio/audio-engine-factory";
import { createLazyMediaSessionService } from "./audio/lazy-audio-service";
import { webBrowserHistory } from "./browser-history";
import { webClipboard } from "./clipboard";
import { webClock } from "./clock";
import { createWebConnectivity } from "./connectivity";
import { webCrashReporting } from "./crash-reporting";
import { webDeviceInfo, webDeviceLocales } from "./device";
import { webFileWriter } from "./file-writer";
import { webFirebase } from "./firebase-core";
import { webHttpClient } from "./http-client";
import { webKeyValueStore } from "./key-value-store";
import { createWebDebugPrint, webConsoleLog, webDeveloperLog } from "./logs";
import { createUnpluggedMethodChannel } from "./method-channel";
import { webOrientationLock } from "./orientation-lock";
import { webPageBeforeStart } from "./page-before-start";
import { webPermissions } from "./permissions";
import { webRandom } from "./random";
import { webDownloads } from "./downloads";
import { createWebReleaseUpdates } from "./release-updates";
import { webRingtoneSetter } from "./ringtone-setter";
import { webShareSheet } from "./share-sheet";
import { webSystemNavigation } from "./system-navigation";
import { webTemporaryDirectory } from "./temporary-directory";
import { webTextCodec } from "./text-codec";
import { webUrlLauncher } from "./url-launcher";
import { webWebViewFactory } from "./web-view/web-view";

/**
 * A second call gives a debug printer with its own handler and schedules another idle load of the
 * media session code, while entries such as the clock stay the same objects.
 */
export function createWebPlatform(): Platform {
  // Building this object does not wait for the lazily loaded libraries: crash reporting and
  // Firebase fetch theirs when started, the clipboard its plugin when idle or at the first copy.
  return {
    keyValueStore: webKeyValueStore,
    developerLog: webDeveloperLog,
    consoleLog: webConsoleLog,
    debugPrint: createWebDebugPrint(),
    lifecycle: webAppLifecycle,
    locales: webDeviceLocales,
    deviceInfo: webDeviceInfo,
    http: webHttpClient,
    clock: webClock,
    random: webRandom,
    history: webBrowserHistory,
    pageBeforeStart: webPageBeforeStart,
    analyticsChannel: createUnpluggedMethodChannel(),
    textCodec: webTextCodec,
    crashReporting: webCrashReporting,
    firebase: webFirebase,
    adNetwork: webAdNetwork,
    shareSheet: webShareSheet,
    urlLauncher: webUrlLauncher,
    clipboard: webClipboard,
    assetBundle: webAssetBundle,
    webView: webWebViewFactory,
    audioService: createLazyMediaSessionService(),
    audioEngines: createLazyWebAudioEngineFactory(),
    temporaryDirectory: webTemporaryDirectory,
    fileWriter: webFileWriter,
    ringtoneSetter: webRingtoneSetter,
    downloads: webDownloads,
    permissions: webPermissions,
    orientationLock: webOrientationLock,
    connectivity: createWebConnectivity(window, navigator),
    // The service worker is registered in built releases only (see src/pwa/).
    releaseUpdates: createWebReleaseUpdates(import.meta.env.PROD),
    systemNavigation: webSystemNavigation,
  };
}
