import type { BuildSettings } from "../app/build-settings";
import type { LogLine } from "../app/developer-logger";
import { NavigationService } from "../app/navigation-service";
import type { StartUpDeps } from "../root/start-up";
import type { Platform } from "../platform/platform";
import { runAdsSetup } from "./ads-setup";
import { AnalyticsBridge } from "./analytics-bridge";
import { firebaseCore } from "./firebase";
import { SdkCrashReporter } from "./sdk-crash-reporter";
import { TelemetryClient } from "./telemetry-client";

export type AppServices = Pick<StartUpDeps, "crashReporter" | "navigationService" | "analytics" | "firebase" | "adsSetup">;

/** The outside services start-up runs with, all over the given platform's ports. */
export function createAppServices(platform: Platform, settings: BuildSettings, log: LogLine): AppServices {
  const crashReporter = new SdkCrashReporter(platform.crashReporting, log);
  const analytics = new AnalyticsBridge(platform.analyticsChannel, log);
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
        startTelemetry: (interstitials) => new TelemetryClient(interstitials, config.telemetry, platform),
      }),
  };
}
