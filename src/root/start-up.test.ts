/*
 * Runs startApp with the real ads set-up on a fake platform, and checks the order of the steps and
 * that a slow or failed service does not keep the UI from starting. The crash reporter, the ads
 * step, Firebase and the UI callback push to one shared array, so their relative order can be
 * compared. A test awaits startApp, then its uiStarted promise, since the first can resolve while
 * the UI is still held back. Where later work matters, settle lets it finish before the
 * assertions.
 */
import { describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { FakeDeviceInfo } from "../platform/fake/device";
import { FakeKeyValueStore } from "../platform/fake/key-value-store";
import { AnalyticsBridge } from "../services/analytics-bridge";
import { runAdsSetup } from "../services/ads-setup";
import type { CrashReporterOptions } from "../services/crash-reporter";
import { FirebaseAnalyticsObserver, type FirebaseCore } from "../services/firebase";
import { RecordingCrashReporter, settle, shippedDefinition } from "../test/test-app";
import type { AppConfig } from "../app/app-config";
import { buildAppConfig } from "../app/app-config";
import { NO_BUILD_SETTINGS, type BuildSettings } from "../app/build-settings";
import { buildAppDefinition } from "../app/definition/build-definition";
import { createDeveloperLogger } from "../app/developer-logger";
import { NavigationService, ObserverSlot } from "../app/navigation-service";
import { AdUnitRegistry, NativeAdRegistry } from "../services/ad-registries";
import { ADS_SETUP_WAIT_MS, startApp, type StartUpDeps } from "./start-up";

/**
 * Writes its calls into the harness's array rather than one of its own, so that they interleave
 * with the other steps. Reports of exceptions still go to the base class, whose captured list the
 * advertising tests read.
 */
class OrderedCrashReporter extends RecordingCrashReporter {
  options: CrashReporterOptions | undefined;
  constructor(private readonly steps: string[]) {
    super();
  }
  override async start(options: CrashReporterOptions, appRunner: () => void) {
    this.options = options;
    this.steps.push("crash reporter start");
    appRunner();
    // The runner has been called by now, but the start is not yet complete. This gap lets the test
    // tell work that begins inside the runner from work that waits for the whole start.
    await Promise.resolve();
    this.steps.push("crash reporter started");
  }
  override setUser(id: string | undefined) {
    this.steps.push(`user ${id}`);
  }
  override setTag(key: string, value: string) {
    this.steps.push(`tag ${key}=${value}`);
  }
}

interface Harness {
  steps: string[];
  platform: FakePlatform;
  crashReporter: OrderedCrashReporter;
  navigationService: NavigationService;
  deps: StartUpDeps;
}

function harness(options: { firebase?: FirebaseCore; settings?: BuildSettings; platform?: FakePlatform } = {}): Harness {
  const steps: string[] = [];
  const platform = options.platform ?? createFakePlatform();
  const log = createDeveloperLogger(platform.developerLog, platform.clock);
  const crashReporter = new OrderedCrashReporter(steps);
  // One slot is shared by the navigation service and startApp. While it is empty the service's
  // observers list is empty too, and an observer put in it later shows up there, which is how the
  // Firebase tests see the outcome.
  const analyticsObserver = new ObserverSlot();
  const navigationService = new NavigationService({ logEvent: () => {}, captureException: async () => {} }, [analyticsObserver]);
  const analytics = new AnalyticsBridge(platform.analyticsChannel, log, platform.deviceInfo.operatingSystem);
  const deps: StartUpDeps = {
    platform,
    config: buildAppConfig(buildAppDefinition(shippedDefinition()), options.settings ?? NO_BUILD_SETTINGS),
    log,
    crashReporter,
    navigationService,
    analyticsObserver,
    analytics,
    firebase: options.firebase ?? { initializeApp: async () => void steps.push("firebase init") },
    // Wraps the real set-up between two markers. The second is pushed only if runAdsSetup
    // resolves, so a set-up that hangs leaves "ads setup start" without its "ads setup done".
    adsSetup: async (config: AppConfig) => {
      steps.push("ads setup start");
      await runAdsSetup(config, {
        deviceInfo: platform.deviceInfo,
        adNetwork: platform.adNetwork,
        observers: { interstitials: new ObserverSlot(), nativeAds: new ObserverSlot() },
        registries: { adUnits: new AdUnitRegistry(), nativeAds: new NativeAdRegistry() },
        crashReporter,
        debugPrint: (m) => platform.debugPrint.print(m),
        random: () => platform.random.next(),
        startTelemetry: () => steps.push("telemetry created"),
      });
      steps.push("ads setup done");
    },
    startUi: () => {
      steps.push("ui started");
    },
  };
  return { steps, platform, crashReporter, navigationService, deps };
}

const settings: BuildSettings = { ...NO_BUILD_SETTINGS, crashReportingUserId: "907", analyticsKeyAndroid: "ANDROIDKEY0123456789" };

describe("start-up", () => {
  it("runs the steps in order: crash reporter, scope, ads set-up, then Firebase, the UI and analytics", async () => {
    const h = harness({ settings });
    const started = await startApp(h.deps);
    await started.uiStarted;
    await settle();
    // The ads set-up begins inside the crash reporter's runner, so it overlaps the reporter's own
    // start. The user and tags come only after that start has completed, and Firebase only after
    // the ads set-up is done.
    expect(h.steps).toEqual([
      "crash reporter start",
      "ads setup start",
      "telemetry created",
      "crash reporter started",
      "user 907",
      "tag builderVersion=2.78.2",
      "tag appId=com.quietharbour.music",
      "tag appVersion=2.0",
      "tag versionCode=1003",
      "ads setup done",
      "firebase init",
      "ui started",
    ]);
    // The launch event has to be the last call: the other tests find it with at(-1).
    expect(h.platform.analyticsChannel.calls.map((c) => c.method)).toEqual([
      "initializeFlurryBuilder",
      "buildFlurryBuilder",
      "setReportLocation",
      "setIncludeBackgroundSessionsInMetrics",
      "setDataSaleOptOut",
      "setUserId",
      "setVersionName",
      "logEventWithParameters",
    ]);
    expect(h.platform.analyticsChannel.calls.at(-1)?.args).toEqual({
      eventId: "v3-app-launch",
      parameters: { builderVersion: "2.78.2", packageName: "com.quietharbour.music", projectId: "284731" },
    });
  });

  it("hands the crash reporter its options: release text, sample rate, the activity hook", async () => {
    const h = harness();
    await startApp(h.deps);
    const options = h.crashReporter.options!;
    // The release text joins the values that the previous test sees as tags: appId, appVersion 2.0
    // and versionCode 1003 with plus signs, then builderVersion 2.78.2 after the at sign.
    expect([options.release, options.sampleRate, options.dsn]).toEqual(["com.quietharbour.music+2.0+1003@2.78.2", 0.1, undefined]);
    // A second argument that is a string becomes the activity tag. An object in its place leaves
    // the event's own tags as they were, with no activity added.
    expect(options.beforeSend({}, "PlayerScreen")).toEqual({ tags: { activity: "PlayerScreen" } });
    expect(options.beforeSend({ tags: { a: "b" } }, { exception: "x" })).toEqual({ tags: { a: "b" } });
  });

  it("silences debug prints before anything else can print", async () => {
    const h = harness();
    await startApp(h.deps);
    await settle();
    // The ads step prints its error text through the hook; nothing reaches the output.
    expect([h.platform.debugPrint.handlerReplaced, h.platform.debugPrint.printed]).toEqual([true, []]);
  });

  it("still starts the UI and logs the launch when Firebase never completes", async () => {
    const h = harness({ firebase: { initializeApp: () => new Promise(() => {}) } });
    await (
      await startApp(h.deps)
    ).uiStarted;
    await settle();
    expect(h.steps).toContain("ui started");
    expect(h.platform.analyticsChannel.calls.at(-1)?.args.eventId).toBe("v3-app-launch");
    // The observer goes into the slot only once initializeApp has resolved, which it never does
    // here.
    expect(h.navigationService.observers).toEqual([]);
  });

  it("logs a failed Firebase start in two lines and carries on without its observer", async () => {
    const h = harness({ firebase: { initializeApp: () => Promise.reject(new Error("no options")) } });
    await (
      await startApp(h.deps)
    ).uiStarted;
    await settle();
    // The match is exact, so it also shows that the ads set-up's failure on this default platform
    // is not written to the developer log; that one goes to the crash reporter.
    expect(h.platform.developerLog.messages).toEqual(["Firebase init(analytics) failed", "Error: no options"]);
    expect(h.platform.developerLog.entries.map((e) => [e.sequence, e.level, e.name])).toEqual([
      [0, 0, ""],
      [1, 0, ""],
    ]);
    expect(h.steps).toContain("ui started");
  });

  it("adds the Firebase observer once Firebase has started, reading its flag from the store", async () => {
    const platform = createFakePlatform({ keyValueStore: new FakeKeyValueStore({ FIREBASE_ANALYTICS_ENABLED: false }) });
    const h = harness({ platform });
    await (
      await startApp(h.deps)
    ).uiStarted;
    await settle();
    const [observer] = h.navigationService.observers;
    expect(observer).toBeInstanceOf(FirebaseAnalyticsObserver);
    // The flag is read from the store asynchronously, so analyticsEnabled can be relied on only
    // after ready has resolved.
    await (observer as FirebaseAnalyticsObserver).ready;
    expect((observer as FirebaseAnalyticsObserver).analyticsEnabled).toBe(false);
    expect(platform.keyValueStore.readAllCalls).toBe(1);
  });

  it("starts the UI a few seconds on when the advertising start-up never completes (its device read waits for a chunk)", async () => {
    const deviceInfo = new FakeDeviceInfo();
    deviceInfo.androidInfo = () => new Promise(() => {});
    const platform = createFakePlatform({ deviceInfo });
    const h = harness({ platform });
    const started = await startApp(h.deps);
    // Settling runs promise work but leaves the fake clock where it is, so the wait for the ads
    // set-up cannot run out yet. Awaiting uiStarted before the clock is advanced would hang the
    // test.
    await settle();
    expect(h.steps).not.toContain("ui started");
    platform.clock.advance(ADS_SETUP_WAIT_MS);
    await started.uiStarted;
    // Firebase follows the expired wait just as it follows a completed set-up, and no "ads setup
    // done" comes between or after.
    expect(h.steps.slice(-2)).toEqual(["firebase init", "ui started"]);
    expect(platform.developerLog.messages).toContain(
      "The advertising start-up has not completed after 4 s: the app starts without waiting for it",
    );
    expect(platform.analyticsChannel.calls.at(-1)?.args.eventId).toBe("v3-app-launch");
  });

  it("does not wait for the preferences store", async () => {
    let open!: () => void;
    const store = new FakeKeyValueStore();
    // A promise runs its executor at once, so open is assigned before the harness is built, which
    // the definite assignment on its declaration relies on. The gate stays shut until after the
    // assertion.
    store.gate = new Promise<void>((resolve) => (open = resolve));
    const h = harness({ platform: createFakePlatform({ keyValueStore: store }) });
    await (
      await startApp(h.deps)
    ).uiStarted;
    expect(h.steps).toContain("ui started");
    open();
  });
});

describe("advertising start-up", () => {
  it("reports a missing Android device information with its hint, and start-up goes on", async () => {
    // The default fake platform has no Android device information, so this failure needs no set-up
    // of its own.
    const h = harness();
    await (
      await startApp(h.deps)
    ).uiStarted;
    expect(h.crashReporter.captured).toHaveLength(1);
    expect(h.crashReporter.captured[0]!.hint).toEqual({
      "Exception in ads initialization: ": "PlatformUnsupportedError: Android device information is not available on this platform",
    });
    expect(h.steps).toContain("ui started");
  });

  it("ends quietly after the device query on an old Android, with the telemetry client created", async () => {
    // SDK level 19 makes the set-up return early without an error: the device is asked once and
    // nothing is captured.
    const platform = createFakePlatform({ deviceInfo: new FakeDeviceInfo({ version: { sdkInt: 19 } }) });
    const h = harness({ platform });
    await (
      await startApp(h.deps)
    ).uiStarted;
    expect([h.crashReporter.captured, platform.deviceInfo.calls]).toEqual([[], 1]);
    expect(h.steps).toContain("telemetry created");
    // Firebase starts normally in this test and adds its own observer, so that one is filtered out
    // before checking that no other was added.
    expect(h.navigationService.observers.filter((o) => !(o instanceof FirebaseAnalyticsObserver))).toEqual([]);
  });
});
