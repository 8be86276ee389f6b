import { registerPlugin } from "@capacitor/core";
import type { AdUnitKind } from "../ad-network";
import type { SetAsKind } from "../ringtone-setter";

/**
 * Native plugins no maintained package offers: the shell's Java side still has to provide them
 * under these names with these methods (see the README's native section). Until it does, the
 * shell reports none of them and the ports fall back to what a browser does.
 */
export const UNBUILT_PLUGINS = { ringtoneSetter: "RingtoneSetter", analytics: "Analytics", adNetwork: "AdNetwork" } as const;

/** Sets the system's ringtone, notification or alarm sound (Android's RingtoneManager, with the write-settings permission). */
export interface RingtoneSetterPlugin {
  /** A file shipped with the app, by its path under the web assets; `set` is true when the system now uses it. */
  setFromAsset(options: { kind: SetAsKind; assetPath: string }): Promise<{ set: boolean }>;
  /** Downloads `url` into the system's sounds first. */
  setFromUrl(options: { kind: SetAsKind; url: string }): Promise<{ set: boolean }>;
}

/**
 * The analytics service's SDK. One method per call the app makes, with the argument map it sends;
 * `logEventWithParameters` answers the event status by its index.
 */
export interface AnalyticsPlugin {
  initializeFlurryBuilder(options: Record<string, never>): Promise<void>;
  buildFlurryBuilder(options: { apiKey: string }): Promise<void>;
  setReportLocation(options: { reportLocation: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { includeBackgroundSessionsInMetrics: boolean }): Promise<void>;
  setDataSaleOptOut(options: { isOptOut: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setVersionName(options: { versionName: string }): Promise<void>;
  logEventWithParameters(options: { eventId: string; parameters: Record<string, string> }): Promise<{ status: number }>;
}

/** The advertising network's SDK, as far as the start-up's set-up uses it. */
export interface AdNetworkPlugin {
  initializeUnit(options: { kind: AdUnitKind; unitId: string }): Promise<void>;
}

export const RingtoneSetterPlugin = registerPlugin<RingtoneSetterPlugin>(UNBUILT_PLUGINS.ringtoneSetter);
export const AnalyticsPlugin = registerPlugin<AnalyticsPlugin>(UNBUILT_PLUGINS.analytics);
export const AdNetworkPlugin = registerPlugin<AdNetworkPlugin>(UNBUILT_PLUGINS.adNetwork);
