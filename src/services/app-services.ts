import type { AppConfig } from "../app/app-config";
import type { BuildSettings } from "../app/build-settings";
import type { LogLine } from "../app/developer-logger";
import { NavigationService, ObserverSlot } from "../app/navigation-service";
import type { Platform } from "../platform/platform";
import { AdUnitRegistry, NativeAdRegistry, type AdRegistries } from "./ad-registries";
import { runAdsSetup } from "./ads-setup";
import { AnalyticsBridge } from "./analytics-bridge";
import type { CrashReporter } from "./crash-reporter";
import { firebaseCore, type FirebaseCore } from "./firebase";
import { SdkCrashReporter } from "./sdk-crash-reporter";
import { TelemetryClient } from "./telemetry-client";

/** The outside services the app runs with. */
export interface AppServices {
  readonly crashReporter: CrashReporter;
  readonly navigationService: NavigationService;
  /** Where analytics joins the navigation observers once Firebase has started. */
  readonly analyticsObserver: ObserverSlot;
  /** The ad units the advertising start-up prepared, by kind. */
  readonly adRegistries: AdRegistries;
  readonly analytics: AnalyticsBridge;
  readonly firebase: FirebaseCore;
  /** The advertising and telemetry start-up; it never fails towards its caller. */
  readonly adsSetup: (config: AppConfig) => Promise<void>;
}

/**
 * The outside services, all over the given platform's ports. The crash reporter is the
 * crash-reporting library's unless one is given.
 */
export function createAppServices(
  platform: Platform,
  settings: BuildSettings,
  log: LogLine,
  crashReporter: CrashReporter = new SdkCrashReporter(platform.crashReporting, log, platform.clock),
): AppServices {
  const analytics = new AnalyticsBridge(platform.analyticsChannel, log, platform.deviceInfo.operatingSystem);
  // Every navigation observer the app has, in the order they are asked; each joins as its part starts.
  const observers = { interstitials: new ObserverSlot(), nativeAds: new ObserverSlot(), analytics: new ObserverSlot() };
  const navigationService = new NavigationService(
    {
      logEvent: (name, parameters) => analytics.logAndForget(name, parameters),
      captureException: (error, hint) => crashReporter.captureException(error, hint),
    },
    [observers.interstitials, observers.nativeAds, observers.analytics],
  );
  const adRegistries: AdRegistries = { adUnits: new AdUnitRegistry(), nativeAds: new NativeAdRegistry() };
  return {
    crashReporter,
    navigationService,
    analyticsObserver: observers.analytics,
    adRegistries,
    analytics,
    firebase: firebaseCore(platform.firebase, settings.firebaseOptions),
    adsSetup: (config) =>
      runAdsSetup(config, {
        deviceInfo: platform.deviceInfo,
        adNetwork: platform.adNetwork,
        observers,
        registries: adRegistries,
        crashReporter,
        debugPrint: (message) => platform.debugPrint.print(message),
        random: () => platform.random.next(),
        startTelemetry: (interstitials) => new TelemetryClient(interstitials, config.telemetry, platform),
      }),
  };
}
