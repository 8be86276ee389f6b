import type { AppConfig } from "../app/app-config";
import type { BuildSettings } from "../app/build-settings";
import type { LogLine } from "../app/developer-logger";
import { NavigationService } from "../app/navigation-service";
import type { Platform } from "../platform/platform";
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
  const navigationService = new NavigationService({
    logEvent: (name, parameters) => analytics.logAndForget(name, parameters),
    captureException: (error, hint) => crashReporter.captureException(error, hint),
  });
  return {
    crashReporter,
    navigationService,
    analytics,
    firebase: firebaseCore(platform.firebase, settings.firebaseOptions),
    adsSetup: (config) =>
      runAdsSetup(config, {
        deviceInfo: platform.deviceInfo,
        adNetwork: platform.adNetwork,
        navigationService,
        crashReporter,
        debugPrint: (message) => platform.debugPrint.print(message),
        random: () => platform.random.next(),
        startTelemetry: (interstitials) => new TelemetryClient(interstitials, config.telemetry, platform),
      }),
  };
}
