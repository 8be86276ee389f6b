import type { AppLifecycle } from "./app-lifecycle";
import type { BrowserHistory } from "./browser-history";
import type { Clock } from "./clock";
import type { ConsoleLog } from "./console-log";
import type { DebugPrint } from "./debug-print";
import type { DeveloperLog } from "./developer-log";
import type { DeviceInfo } from "./device-info";
import type { DeviceLocales } from "./device-locales";
import type { HttpClient } from "./http-client";
import type { KeyValueStore } from "./key-value-store";
import type { MethodChannel } from "./method-channel";
import type { ShareSheet } from "./share-sheet";

/** Every platform facility the core uses, handed to it once at start-up. */
export interface Platform {
  readonly keyValueStore: KeyValueStore;
  readonly developerLog: DeveloperLog;
  readonly consoleLog: ConsoleLog;
  readonly debugPrint: DebugPrint;
  readonly lifecycle: AppLifecycle;
  readonly locales: DeviceLocales;
  readonly deviceInfo: DeviceInfo;
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly history: BrowserHistory;
  /** The analytics service's native plugin. */
  readonly analyticsChannel: MethodChannel;
  readonly shareSheet: ShareSheet;
}
