/*
 * Assembles the separate fakes into one object that fits `Platform`, so a test can run code
 * written against the platform and then inspect or drive each part. Each call creates new fakes,
 * so recordings, listeners and time do not carry over between tests unless the same override is
 * passed again. The fakes are built without references to one another: a change to one has to be
 * repeated on the others where a test needs them to agree.
 */
import type { Platform } from "../platform";
import { FakeAdNetwork } from "./ad-network";
import { FakeAppLifecycle } from "./app-lifecycle";
import { FakeConnectivity } from "./connectivity";
import { FakeReleaseUpdates } from "./release-updates";
import { FakeAssetBundle } from "./asset-bundle";
import { FakeAudioEngineFactory } from "./audio-engine";
import { FakeAudioService } from "./audio-service";
import { FakeBrowserHistory } from "./browser-history";
import { FakeClipboard } from "./clipboard";
import { FakeClock } from "./clock";
import { FakeCrashReportingSdk } from "./crash-reporting";
import { FakeDeviceInfo, FakeDeviceLocales } from "./device";
import { FakeFileWriter } from "./file-writer";
import { FakeFirebaseSdk } from "./firebase-core";
import { FakeHttpClient } from "./http-client";
import { FakeKeyValueStore } from "./key-value-store";
import { FakeConsoleLog, FakeDebugPrint, FakeDeveloperLog } from "./logs";
import { FakeMethodChannel } from "./method-channel";
import { FakeOrientationLock } from "./orientation-lock";
import { FakePageBeforeStart } from "./page-before-start";
import { FakePermissions } from "./permissions";
import { FakeRandom } from "./random";
import { FakeDownloads } from "./downloads";
import { FakeRingtoneSetter } from "./ringtone-setter";
import { FakeShareSheet } from "./share-sheet";
import { FakeSystemNavigation } from "./system-navigation";
import { FakeTemporaryDirectory } from "./temporary-directory";
import { FakeTextCodec } from "./text-codec";
import { FakeUrlLauncher } from "./url-launcher";
import { FakeWebViewFactory } from "./web-view";

/**
 * Narrows the members to their fake classes, so tests reach controls such as `clock.advance`
 * without a cast. An override must therefore be a fake of the same class shape, not just an
 * implementation of the platform's interface.
 */
export interface FakePlatform extends Platform {
  readonly keyValueStore: FakeKeyValueStore;
  readonly developerLog: FakeDeveloperLog;
  readonly consoleLog: FakeConsoleLog;
  readonly debugPrint: FakeDebugPrint;
  readonly lifecycle: FakeAppLifecycle;
  readonly locales: FakeDeviceLocales;
  /**
   * Without an override this reports "web", and `androidInfo()` fails with
   * `PlatformUnsupportedError`.
   */
  readonly deviceInfo: FakeDeviceInfo;
  /**
   * Requests reject with "No network" until `respondWith` is called, whatever `connectivity` says.
   */
  readonly http: FakeHttpClient;
  /**
   * Starts at 1 January 2026 UTC. Timers and idle callbacks wait for `advance`.
   */
  readonly clock: FakeClock;
  readonly random: FakeRandom;
  readonly history: FakeBrowserHistory;
  readonly pageBeforeStart: FakePageBeforeStart;
  readonly analyticsChannel: FakeMethodChannel;
  readonly textCodec: FakeTextCodec;
  readonly crashReporting: FakeCrashReportingSdk;
  readonly firebase: FakeFirebaseSdk;
  /**
   * Available by default even though `deviceInfo` reports a browser; a browser test turns it off
   * itself.
   */
  readonly adNetwork: FakeAdNetwork;
  readonly shareSheet: FakeShareSheet;
  readonly urlLauncher: FakeUrlLauncher;
  readonly clipboard: FakeClipboard;
  /**
   * Empty by default, so a read fails with `AssetNotFoundError` until the test adds to `files`.
   */
  readonly assetBundle: FakeAssetBundle;
  readonly webView: FakeWebViewFactory;
  readonly audioService: FakeAudioService;
  readonly audioEngines: FakeAudioEngineFactory;
  readonly temporaryDirectory: FakeTemporaryDirectory;
  readonly fileWriter: FakeFileWriter;
  readonly ringtoneSetter: FakeRingtoneSetter;
  readonly downloads: FakeDownloads;
  readonly permissions: FakePermissions;
  readonly orientationLock: FakeOrientationLock;
  /**
   * Online at the start; `set(false)` tells the listeners but does not make `http` fail.
   */
  readonly connectivity: FakeConnectivity;
  readonly releaseUpdates: FakeReleaseUpdates;
  readonly systemNavigation: FakeSystemNavigation;
}

/**
 * The overrides are spread last, so a given fake replaces the default one whole; the default is
 * still constructed and then dropped. A key present with the value undefined also replaces its
 * default.
 */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    keyValueStore: new FakeKeyValueStore(),
    developerLog: new FakeDeveloperLog(),
    consoleLog: new FakeConsoleLog(),
    debugPrint: new FakeDebugPrint(),
    lifecycle: new FakeAppLifecycle(),
    locales: new FakeDeviceLocales(),
    deviceInfo: new FakeDeviceInfo(),
    http: new FakeHttpClient(),
    clock: new FakeClock(),
    random: new FakeRandom(),
    history: new FakeBrowserHistory(),
    pageBeforeStart: new FakePageBeforeStart(),
    analyticsChannel: new FakeMethodChannel(),
    textCodec: new FakeTextCodec(),
    crashReporting: new FakeCrashReportingSdk(),
    firebase: new FakeFirebaseSdk(),
    adNetwork: new FakeAdNetwork(),
    shareSheet: new FakeShareSheet(),
    urlLauncher: new FakeUrlLauncher(),
    clipboard: new FakeClipboard(),
    assetBundle: new FakeAssetBundle(),
    webView: new FakeWebViewFactory(),
    audioService: new FakeAudioService(),
    audioEngines: new FakeAudioEngineFactory(),
    temporaryDirectory: new FakeTemporaryDirectory(),
    fileWriter: new FakeFileWriter(),
    ringtoneSetter: new FakeRingtoneSetter(),
    downloads: new FakeDownloads(),
    permissions: new FakePermissions(),
    orientationLock: new FakeOrientationLock(),
    connectivity: new FakeConnectivity(),
    releaseUpdates: new FakeReleaseUpdates(),
    systemNavigation: new FakeSystemNavigation(),
    ...overrides,
  };
}
