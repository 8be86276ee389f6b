/*
 * Starts the whole app over fake platform ports and checks which outside calls happen, in what
 * order and with which values. Recording wrappers go onto the ports before the app is created, and
 * the launch helper waits for the UI and then for calls nobody awaits, so a test reads a finished
 * list of steps. The tests vary the build settings or the device and compare that list, the crash
 * library's options, the navigation observers and the developer log.
 */
import { describe, expect, it } from "vitest";
import { NO_BUILD_SETTINGS, type BuildSettings } from "../app/build-settings";
import { createApp } from "../root/create-app";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { FakeDeviceInfo } from "../platform/fake/device";
import { jsonResponse } from "../platform/fake/http-client";
import { settle, shippedDefinition } from "../test/test-app";
import { FirebaseAnalyticsObserver } from "./firebase";

const SETTINGS: BuildSettings = {
  ...NO_BUILD_SETTINGS,
  crashReportingDsn: "https://0123456789abcdef0123456789abcdef@crash.example/42",
  crashReportingUserId: "907",
  telemetryAppUuid: "0f8fad5b-d9cb-469f-a165-70867728950e",
  firebaseOptions: { apiKey: "k", appId: "a", projectId: "p" },
};

/** Notes each call of the port methods that start-up reaches, in one list. */
function traced(platform: FakePlatform, steps: string[]): FakePlatform {
  const { crashReporting: sdk, http, deviceInfo, firebase, analyticsChannel } = platform;
  // Patches the method on the port object itself, so the platform passed in is changed, not
  // copied. The original is bound because it is later called without its object, and the step is
  // pushed before the call, so a call that then fails is still listed.
  const wrap = <T extends object, K extends keyof T & string>(target: T, method: K, label: (...args: never[]) => string) => {
    const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
    (target as Record<string, unknown>)[method] = (...args: unknown[]) => {
      steps.push((label as (...a: unknown[]) => string)(...args));
      return original(...args);
    };
  };
  wrap(sdk, "start", () => "crash reporting started");
  wrap(sdk, "setUser", (id: string) => `user ${id}`);
  wrap(sdk, "setTag", (key: string) => `tag ${key}`);
  wrap(sdk, "captureException", (_error: unknown, hint: object) => `capture ${Object.keys(hint).join()}`);
  // The query is cut off to keep the step text independent of the ping's parameters; this relies
  // on the URL having a "?".
  wrap(http, "get", (url: string) => `GET ${url.slice(0, url.indexOf("?"))}`);
  wrap(deviceInfo, "androidInfo", () => "device information");
  wrap(firebase, "initializeApp", () => "firebase");
  wrap(analyticsChannel, "invoke", (method: string) => `analytics ${method}`);
  return platform;
}

async function launch(settings: BuildSettings, base = createFakePlatform()) {
  const steps: string[] = [];
  const platform = traced(base, steps);
  platform.http.respondWith(() => jsonResponse({}));
  const app = createApp(platform, shippedDefinition(), settings);
  const started = await app.start(() => steps.push("ui"));
  await started.uiStarted;
  // Analytics calls are sent without being awaited, so pending promises have to run before the
  // list is read.
  await settle();
  return { steps, platform, services: app.services };
}

describe("start-up with the real services", () => {
  it("runs in order: crash reporting, the first ping and device query, scope, Firebase, UI, analytics", async () => {
    const { steps, platform, services } = await launch(SETTINGS);
    // The failed device query is reported while start-up goes on, so where its capture falls among
    // the scope calls depends on how soon the platform answers; it always precedes Firebase.
    const capture = steps.indexOf("capture Exception in ads initialization: ");
    // A missing capture has index -1 and fails here, so the bounds also prove that the report was
    // made.
    expect(capture).toBeGreaterThan(steps.indexOf("device information"));
    expect(capture).toBeLessThan(steps.indexOf("firebase"));
    // Only the capture's own position is taken out; every other step must match exactly, so an
    // extra or repeated call fails too.
    expect(steps.filter((_, i) => i !== capture)).toEqual([
      "crash reporting started",
      "GET https://telemetry.builderhub.example/v3/ping/",
      "device information",
      "user 907",
      "tag builderVersion",
      "tag appId",
      "tag appVersion",
      "tag versionCode",
      "firebase",
      "ui",
      "analytics initializeFlurryBuilder",
      "analytics buildFlurryBuilder",
      "analytics setReportLocation",
      "analytics setIncludeBackgroundSessionsInMetrics",
      "analytics setDataSaleOptOut",
      "analytics setUserId",
      "analytics setVersionName",
      "analytics logEventWithParameters",
    ]);
    expect(platform.crashReporting.options).toMatchObject({ dsn: SETTINGS.crashReportingDsn, sampleRate: 0.1 });
    // The navigation service is built with three observer slots, yet only the one Firebase fills
    // may show up here.
    expect(services.navigationService.observers).toEqual([expect.any(FirebaseAnalyticsObserver)]);
  });

  it("without settings leaves crash reporting and Firebase off, pings with the definition's app id, and still starts", async () => {
    const { steps, platform, services } = await launch(NO_BUILD_SETTINGS);
    // No "firebase" step appears because the missing options reject before the SDK is called, and
    // no capture because the report goes to the developer log instead.
    expect(steps.filter((step) => !step.startsWith("analytics "))).toEqual([
      "GET https://telemetry.builderhub.example/v3/ping/",
      "device information",
      "ui",
    ]);
    // With no telemetry id in the build settings, the ping must carry the definition's.
    expect(new URL(platform.http.requests[0]!).searchParams.get("a")).toBe(shippedDefinition().telemetry.appUuid);
    expect(platform.developerLog.messages).toEqual([
      expect.stringContaining("Crash report (not sent, no DSN): hint="),
      "Firebase init(analytics) failed",
      "Error: Firebase options are not set in this build",
    ]);
    expect(services.navigationService.observers).toEqual([]);
  });

  it("builds the analytics client with the key of the system it runs on", async () => {
    const keys = { ...NO_BUILD_SETTINGS, analyticsKeyAndroid: "ANDROIDKEY0123456789", analyticsKeyIos: "IOSKEY01234567890123" };
    // Both runs get the same settings with both keys, so the device alone decides which key is
    // sent. If the call were never made, the result would be undefined and the comparison would
    // fail.
    const sent = async (deviceInfo: FakeDeviceInfo) => {
      const { platform } = await launch(keys, createFakePlatform({ deviceInfo }));
      return platform.analyticsChannel.calls.find((c) => c.method === "buildFlurryBuilder")?.args;
    };
    expect(await sent(new FakeDeviceInfo(null, "ios"))).toEqual({ apiKey: "IOSKEY01234567890123" });
    expect(await sent(new FakeDeviceInfo({ version: { sdkInt: 34 } }))).toEqual({ apiKey: "ANDROIDKEY0123456789" });
  });
});
