import type { AppConfig } from "../app/app-config";
import type { ObserverSlot } from "../app/navigation-service";
import type { AdNetwork, AdUnitKind } from "../platform/ad-network";
import type { DeviceInfo } from "../platform/device-info";
import { AppOpenAdObserver, type AdRegistries } from "./ad-registries";
import { AdUnit, initializeAll } from "./ad-unit";
import type { CrashReporter } from "./crash-reporter";
import { InterstitialManager } from "./interstitial-manager";
import { randomBetween, type RandomSource } from "./random-between";

export { InterstitialManager };

export interface AdsSetupDeps {
  readonly deviceInfo: DeviceInfo;
  readonly adNetwork: AdNetwork;
  /** Where the interstitials and the native ads join the navigation observers, once they have units. */
  readonly observers: { readonly interstitials: ObserverSlot; readonly nativeAds: ObserverSlot };
  readonly crashReporter: Pick<CrashReporter, "captureException">;
  readonly debugPrint: (message: string) => void;
  /** Creates the telemetry client, which sends its first ping without being waited for. */
  readonly startTelemetry: (interstitials: InterstitialManager) => void;
  readonly random: RandomSource;
  readonly registries: AdRegistries;
}

export const NO_AD_NETWORK = "No advertising network on this platform: the ads set-up is skipped";

/** Devices below this Android SDK level get no ads: the step ends after the device query. */
const MIN_SDK_LEVEL = 20;

/**
 * The advertising start-up step. It creates the telemetry client on the way, so the first ping
 * leaves from here. Any error is reported once and swallowed: start-up always carries on.
 */
export async function runAdsSetup(config: AppConfig, deps: AdsSetupDeps): Promise<void> {
  try {
    const units = (kind: AdUnitKind, ids: readonly string[]) => ids.map((id) => new AdUnit(kind, id, deps.adNetwork));
    const interstitials = new InterstitialManager(units("interstitial", config.interstitialAdUnits));
    const appOpen = new AppOpenAdObserver(units("appOpen", config.appOpenAdUnits));
    deps.startTelemetry(interstitials);

    // A browser has no advertising SDK, so the device query below would fail and be reported at
    // every start of every visitor: say so once in the debug log instead.
    if (!deps.adNetwork.available) {
      deps.debugPrint(NO_AD_NETWORK);
      return;
    }

    const info = await deps.deviceInfo.androidInfo();
    if (info.version.sdkInt < MIN_SDK_LEVEL) return;

    if (config.bannerAdUnits.length > 0) {
      const registry = deps.registries.adUnits;
      registry.add(units("banner", config.bannerAdUnits));
      await registry.initializeAll();
    }
    if (interstitials.units.length > 0) {
      deps.observers.interstitials.fill(interstitials);
      await initializeAll(interstitials.units);
      randomBetween(2, 5, deps.random);
    }
    if (appOpen.units.length > 0) await appOpen.start();
    if (config.nativeAdUnits.length > 0) {
      const registry = deps.registries.nativeAds;
      deps.observers.nativeAds.fill(registry);
      registry.add(units("native", config.nativeAdUnits));
      await registry.initializeAll();
    }
  } catch (error) {
    await deps.crashReporter.captureException(error, { "Exception in ads initialization: ": String(error) });
    deps.debugPrint(String(error));
  }
}
