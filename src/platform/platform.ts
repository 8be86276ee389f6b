import type { AdNetwork } from "./ad-network";
import type { AppLifecycle } from "./app-lifecycle";
import type { AssetBundle } from "./asset-bundle";
import type { AudioEngineFactory } from "./audio-engine";
import type { AudioService } from "./audio-service";
import type { BrowserHistory } from "./browser-history";
import type { Clipboard } from "./clipboard";
import type { Clock } from "./clock";
import type { Connectivity } from "./connectivity";
import type { ConsoleLog } from "./console-log";
import type { CrashReportingSdk } from "./crash-reporting";
import type { DebugPrint } from "./debug-print";
import type { DeveloperLog } from "./developer-log";
import type { DeviceInfo } from "./device-info";
import type { DeviceLocales } from "./device-locales";
import type { Downloads } from "./downloads";
import type { FileWriter } from "./file-writer";
import type { FirebaseSdk } from "./firebase-core";
import type { HttpClient } from "./http-client";
import type { KeyValueStore } from "./key-value-store";
import type { MethodChannel } from "./method-channel";
import type { OrientationLock } from "./orientation-lock";
import type { PageBeforeStart } from "./page-before-start";
import type { Permissions } from "./permissions";
import type { Random } from "./random";
import type { ReleaseUpdates } from "./release-updates";
import type { RingtoneSetter } from "./ringtone-setter";
import type { ShareSheet } from "./share-sheet";
import type { SystemNavigation } from "./system-navigation";
import type { TemporaryDirectory } from "./temporary-directory";
import type { TextCodec } from "./text-codec";
import type { UrlLauncher } from "./url-launcher";
import type { WebViewFactory } from "./web-view";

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
  readonly random: Random;
  readonly history: BrowserHistory;
  /** What the page drawn at build time did before the app started. */
  readonly pageBeforeStart: PageBeforeStart;
  /** The analytics service's native plugin. */
  readonly analyticsChannel: MethodChannel;
  readonly textCodec: TextCodec;
  readonly crashReporting: CrashReportingSdk;
  readonly firebase: FirebaseSdk;
  readonly adNetwork: AdNetwork;
  readonly shareSheet: ShareSheet;
  readonly urlLauncher: UrlLauncher;
  readonly clipboard: Clipboard;
  /** The files shipped with the app. */
  readonly assetBundle: AssetBundle;
  /** The in-app web view of website screens. */
  readonly webView: WebViewFactory;
  /** The background audio service with its media controls. */
  readonly audioService: AudioService;
  readonly audioEngines: AudioEngineFactory;
  /** Where the player writes the pictures that the media controls show. */
  readonly temporaryDirectory: TemporaryDirectory;
  readonly fileWriter: FileWriter;
  /** The system's ringtone, notification and alarm sounds. */
  readonly ringtoneSetter: RingtoneSetter;
  /** Saving a copy of a file for the user (where system sounds cannot be set). */
  readonly downloads: Downloads;
  readonly permissions: Permissions;
  /** Which ways the screen may turn. */
  readonly orientationLock: OrientationLock;
  /** Whether the device is online. */
  readonly connectivity: Connectivity;
  /** A newer release waiting to take over, and the hand-over. */
  readonly releaseUpdates: ReleaseUpdates;
  /** The system back button and the links the app is opened with, where they bypass the history. */
  readonly systemNavigation: SystemNavigation;
}
