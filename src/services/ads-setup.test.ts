/*
 * Runs the advertising start-up step against a fake platform and checks how far it gets under
 * different devices, networks and unit lists. Each test builds a platform, passes it with its unit
 * lists through a shared runner, and then reads the traces left behind: units initialised,
 * observers joined, errors captured, lines printed and HTTP requests sent. The navigation service
 * and the registries are the real classes, so the order of observers and the registry contents
 * come from production code.
 */
import { describe, expect, it } from "vitest";
import { NavigationService, ObserverSlot } from "../app/navigation-service";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { FakeDeviceInfo } from "../platform/fake/device";
import { jsonResponse } from "../platform/fake/http-client";
import { RecordingCrashReporter, settle, shippedConfig } from "../test/test-app";
import { AdUnitRegistry, NativeAdRegistry } from "./ad-registries";
import { runAdsSetup } from "./ads-setup";
import { InterstitialManager } from "./interstitial-manager";
import { TelemetryClient } from "./telemetry-client";

const UUID = "0f8fad5b-d9cb-469f-a165-70867728950e";

/**
 * A list left out counts as empty, so a test names just the units it needs and the shipped
 * configuration's own units never leak in.
 */
interface Lists {
  banner?: string[];
  native?: string[];
  interstitial?: string[];
  appOpen?: string[];
}

/**
 * Runs the whole step once and hands back everything a test may inspect. The platform comes from
 * the caller, who can make units fail or remove the network beforehand and read its records
 * afterwards.
 */
async function runOn(platform: FakePlatform, lists: Lists = {}) {
  const config = {
    ...shippedConfig(),
    bannerAdUnits: lists.banner ?? [],
    nativeAdUnits: lists.native ?? [],
    interstitialAdUnits: lists.interstitial ?? [],
    appOpenAdUnits: lists.appOpen ?? [],
    telemetry: { baseUrl: "https://telemetry.example", appUuid: UUID, enabled: true },
  };
  platform.http.respondWith(() => jsonResponse({}));
  const crashReporter = new RecordingCrashReporter();
  // The same two slots go to the navigation service and to the set-up. Filling one during the run
  // therefore makes its observer appear in the service, in the slot order given here and not in
  // the order of filling.
  const observers = { interstitials: new ObserverSlot(), nativeAds: new ObserverSlot() };
  const navigationService = new NavigationService({ logEvent: () => {}, captureException: async () => {} }, [
    observers.interstitials,
    observers.nativeAds,
  ]);
  const printed: string[] = [];
  const draws: number[] = [];
  let interstitials: InterstitialManager | undefined;
  const registries = { adUnitRegistry: new AdUnitRegistry(), nativeAdRegistry: new NativeAdRegistry() };
  await runAdsSetup(config, {
    deviceInfo: platform.deviceInfo,
    adNetwork: platform.adNetwork,
    observers,
    crashReporter,
    debugPrint: (message) => printed.push(message),
    // The manager is created inside the step, so this callback is the one place to catch it. It
    // runs before the first early return, which is why the non-null assertion on the result below
    // holds for each test here.
    startTelemetry: (manager) => {
      interstitials = manager;
      new TelemetryClient(manager, config.telemetry, platform);
    },
    // The comma expression notes one draw and then yields 0, so the length of `draws` tells how
    // often randomness was asked for.
    random: () => (draws.push(1), 0),
    registries: { adUnits: registries.adUnitRegistry, nativeAds: registries.nativeAdRegistry },
  });
  // The set-up does not wait for the telemetry ping, so pending work must run before requests are
  // counted.
  await settle();
  return { crashReporter, navigationService, printed, draws, interstitials: interstitials!, ...registries };
}

const android = (sdkInt: number) => createFakePlatform({ deviceInfo: new FakeDeviceInfo({ version: { sdkInt } }) });

describe("advertising start-up", () => {
  it("ends after the device query on SDK level 19, with the telemetry client pinging all the same", async () => {
    const platform = android(19);
    // The lists are filled on purpose: with empty ones, no unit would be prepared anyway and the
    // early return would go untested. Level 19 is just under the minimum of 20.
    const run = await runOn(platform, { banner: ["b1"], interstitial: ["i1"] });
    expect([platform.deviceInfo.calls, platform.http.requests.length, platform.adNetwork.initialized]).toEqual([1, 1, []]);
    expect([run.crashReporter.captured, run.navigationService.observers, run.printed]).toEqual([[], [], []]);
  });

  it("skips everything but the telemetry client where there is no advertising network, with one debug line", async () => {
    const platform = android(34);
    platform.adNetwork.available = false;
    const run = await runOn(platform, { banner: ["b1"], interstitial: ["i1"], appOpen: ["o1"], native: ["n1"] });
    // Zero device calls show that the network check comes before the device query, which would
    // otherwise fail and be reported in a browser.
    expect([
      platform.deviceInfo.calls,
      platform.adNetwork.initialized,
      run.crashReporter.captured,
      run.navigationService.observers,
    ]).toEqual([0, [], [], []]);
    expect(run.printed).toEqual(["No advertising network on this platform: the ads set-up is skipped"]);
    expect(platform.http.requests).toHaveLength(1);
  });

  it("reports a platform without Android device information once, with its hint, and keeps the telemetry client", async () => {
    const platform = createFakePlatform();
    const run = await runOn(platform);
    const text = "PlatformUnsupportedError: Android device information is not available on this platform";
    // The hint and the debug line carry the same text because both are made from `String(error)`.
    expect(run.crashReporter.captured).toEqual([{ error: expect.any(Error), hint: { "Exception in ads initialization: ": text } }]);
    expect(run.printed).toEqual([text]);
    expect(platform.http.requests).toHaveLength(1);
    expect(TelemetryClient.instance.interstitialManager).toBe(run.interstitials);
  });

  it("with every list empty adds no observer and prepares no unit", async () => {
    const platform = android(34);
    const run = await runOn(platform);
    // No draw is made either, since the random delay is drawn inside the branch for interstitial
    // units.
    expect([run.navigationService.observers, platform.adNetwork.initialized, run.crashReporter.captured, run.draws]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it("prepares the configured units kind by kind and joins the navigation observers", async () => {
    const platform = android(34);
    const run = await runOn(platform, { banner: ["b1", "b2"], interstitial: ["i1"], appOpen: ["o1"], native: ["n1"] });
    // The order is fixed by the step, one kind after another, and within a kind by the configured
    // list: b1 is finished before b2 starts.
    expect(platform.adNetwork.initialized.map((u) => `${u.kind}:${u.unitId}`)).toEqual([
      "banner:b1",
      "banner:b2",
      "interstitial:i1",
      "appOpen:o1",
      "native:n1",
    ]);
    expect(run.navigationService.observers).toEqual([run.interstitials, run.nativeAdRegistry]);
    expect([run.draws.length, run.crashReporter.captured]).toEqual([1, []]);
    expect(run.adUnitRegistry.units.map((u) => u.id)).toEqual(["b1", "b2"]);

    // Reporting a navigation proves that the manager is really wired into the service and not
    // merely listed there.
    await run.navigationService.report(shippedConfig().screens[0]!.screen, () => {});
    expect(run.interstitials.navigationCount).toBe(1);
  });

  it("stops at a unit that fails, reports it once, and keeps what came before", async () => {
    const platform = android(34);
    platform.adNetwork.failing.add("i1");
    const run = await runOn(platform, { interstitial: ["i1"], native: ["n1"] });
    expect(run.crashReporter.captured.map((c) => c.hint)).toEqual([
      { "Exception in ads initialization: ": 'Error: The interstitial unit "i1" failed to load' },
    ]);
    // The interstitial slot is filled before its units are initialised, so the manager stays an
    // observer although i1 failed. The error skips the native branch, so that slot stays empty and
    // n1 is never prepared.
    expect(run.navigationService.observers).toEqual([run.interstitials]);
    expect(platform.adNetwork.initialized).toEqual([]);
  });
});
