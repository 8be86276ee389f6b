import type { Platform } from "../platform";
import { FakeAppLifecycle } from "./app-lifecycle";
import { FakeBrowserHistory } from "./browser-history";
import { FakeClock } from "./clock";
import { FakeDeviceInfo, FakeDeviceLocales } from "./device";
import { FakeHttpClient } from "./http-client";
import { FakeKeyValueStore } from "./key-value-store";
import { FakeConsoleLog, FakeDebugPrint, FakeDeveloperLog } from "./logs";
import { FakeMethodChannel } from "./method-channel";
import { FakeShareSheet } from "./share-sheet";

export interface FakePlatform extends Platform {
  readonly keyValueStore: FakeKeyValueStore;
  readonly developerLog: FakeDeveloperLog;
  readonly consoleLog: FakeConsoleLog;
  readonly debugPrint: FakeDebugPrint;
  readonly lifecycle: FakeAppLifecycle;
  readonly locales: FakeDeviceLocales;
  readonly deviceInfo: FakeDeviceInfo;
  readonly http: FakeHttpClient;
  readonly clock: FakeClock;
  readonly history: FakeBrowserHistory;
  readonly analyticsChannel: FakeMethodChannel;
  readonly shareSheet: FakeShareSheet;
}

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
    history: new FakeBrowserHistory(),
    analyticsChannel: new FakeMethodChannel(),
    shareSheet: new FakeShareSheet(),
    ...overrides,
  };
}
