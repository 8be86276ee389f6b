import type { Platform } from "../platform";
import { webAppLifecycle } from "./app-lifecycle";
import { webBrowserHistory } from "./browser-history";
import { webClock } from "./clock";
import { webDeviceInfo, webDeviceLocales } from "./device";
import { webHttpClient } from "./http-client";
import { webKeyValueStore } from "./key-value-store";
import { createWebDebugPrint, webConsoleLog, webDeveloperLog } from "./logs";
import { createUnpluggedMethodChannel } from "./method-channel";
import { webShareSheet } from "./share-sheet";

export function createWebPlatform(): Platform {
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
    history: webBrowserHistory,
    analyticsChannel: createUnpluggedMethodChannel(),
    shareSheet: webShareSheet,
  };
}
