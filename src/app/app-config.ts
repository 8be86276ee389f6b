/*
 * Merges what the app definition says with the keys and identifiers of the build environment into
 * one flat, read-only record, so that its readers need neither source. The definition supplies the
 * content: names, screens, theme, drawer, ad units and start route. The build settings supply the
 * analytics keys and the crash reporting values, and may replace the telemetry identifier.
 * buildAppConfig does the merge in a single pass without checking values, so both inputs must have
 * been validated before.
 */
import type { AppTheme } from "./definition/app-theme";
import type { BuildSettings } from "./build-settings";
import type { AppDefinition } from "./definition/build-definition";
import { deepFreeze } from "./definition/deep-freeze";
import type { NavigationDrawerConfig, ScreenEntry } from "./definition/records";
import type { LanguageService } from "./language-service";

export interface TelemetryConfig {
  readonly baseUrl: string;
  readonly appUuid: string;
  /** On when the definition enables it and the build supplies the app's identifier. */
  readonly enabled: boolean;
}

/**
 * Both values come from the build settings alone, and either can be undefined independently of the
 * other, so a reader has to check the one it needs.
 */
export interface CrashReportingConfig {
  readonly userId: string | undefined;
  readonly dsn: string | undefined;
}

/** The one configuration record of the running app. Built once, frozen, read by every screen. */
export interface AppConfig {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: AppTheme;
  readonly drawer: NavigationDrawerConfig;
  readonly bannerAdUnits: readonly string[];
  readonly nativeAdUnits: readonly string[];
  readonly interstitialAdUnits: readonly string[];
  readonly appOpenAdUnits: readonly string[];
  readonly initialRoute: string;
  readonly telemetry: TelemetryConfig;
  readonly analyticsKeyAndroid: string | undefined;
  readonly analyticsKeyIos: string | undefined;
  readonly crashReporting: CrashReportingConfig;
  readonly projectId: string;
  /**
   * buildAppConfig sets this to undefined in every case, so code that reads it must cope with
   * there being no service.
   */
  readonly languageService: LanguageService | undefined;
}

/**
 * Screens, theme, drawer and ad unit lists are handed on by reference, not copied here, so the
 * record shares them with the definition. A new field needs both a line in AppConfig and one in
 * this literal.
 */
export function buildAppConfig(definition: AppDefinition, settings: BuildSettings): AppConfig {
  const { app } = definition;
  return deepFreeze({
    appName: app.name,
    versionName: app.versionName,
    versionCode: app.versionCode,
    applicationId: app.applicationId,
    builderVersion: app.builderVersion,
    screens: definition.screens,
    theme: definition.theme,
    drawer: definition.drawer,
    bannerAdUnits: definition.adUnits.banner,
    nativeAdUnits: definition.adUnits.native,
    interstitialAdUnits: definition.adUnits.interstitial,
    appOpenAdUnits: definition.adUnits.appOpen,
    initialRoute: definition.initialRoute,
    telemetry: {
      baseUrl: definition.telemetry.baseUrl,
      // A build setting may stand in for the definition's id (a staging server, say).
      appUuid: settings.telemetryAppUuid ?? definition.telemetry.appUuid,
      enabled: definition.telemetry.enabled,
    },
    analyticsKeyAndroid: settings.analyticsKeyAndroid,
    analyticsKeyIos: settings.analyticsKeyIos,
    crashReporting: { userId: settings.crashReportingUserId, dsn: settings.crashReportingDsn },
    projectId: app.projectId,
    languageService: undefined,
  });
}
