import type { AppConfig } from "../app/app-config";
import type { DeviceInfo } from "../platform/device-info";
import type { CrashReporter } from "./crash-reporter";

/** Interstitial pacing state; nothing acts on it while the app has no interstitial units. */
export class InterstitialManager {
  navigationCount = 0;
  interstitialDelay: number | undefined;
  constructor(readonly units: readonly string[]) {}
}

export interface AdsSetupDeps {
  readonly deviceInfo: DeviceInfo;
  readonly crashReporter: Pick<CrashReporter, "captureException">;
  readonly debugPrint: (message: string) => void;
  /** Creates the telemetry client, which sends its first ping without being waited for. */
  readonly startTelemetry: (interstitials: InterstitialManager) => void;
}

/**
 * The advertising start-up step. With every ad-unit list empty it reads the device information
 * and ends; an error is reported and swallowed, so start-up always carries on.
 */
export async function runAdsSetup(config: AppConfig, deps: AdsSetupDeps): Promise<void> {
  try {
    const interstitials = new InterstitialManager([]);
    deps.startTelemetry(interstitials);
    const info = await deps.deviceInfo.androidInfo();
    if (info.version.sdkInt < 20) return;
    const lists = [config.bannerAdUnits, config.interstitialAdUnits, config.appOpenAdUnits, config.nativeAdUnits];
    if (lists.some((units) => units.length > 0)) {
      throw new Error("This runtime has no advertising network; configured ad units cannot be shown");
    }
  } catch (error) {
    await deps.crashReporter.captureException(error, { "Exception in ads initialization: ": String(error) });
    deps.debugPrint(String(error));
  }
}
