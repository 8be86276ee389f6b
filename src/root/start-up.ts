import type { Platform } from "../platform/platform";
import type { AppServices } from "../services/app-services";
import { configureCrashScope, crashReporterOptions } from "../services/crash-reporter";
import { FirebaseAnalyticsObserver } from "../services/firebase";
import type { AppConfig } from "../app/app-config";
import type { LogLine } from "../app/developer-logger";
import { loadPreferences, type Preferences } from "../app/preferences";

export interface StartUpDeps extends Omit<AppServices, "adRegistries"> {
  readonly platform: Platform;
  readonly config: AppConfig;
  readonly log: LogLine;
  /** Draws the root application. */
  readonly startUi: (config: AppConfig, preferences: Preferences) => void;
}

export interface StartedApp {
  readonly config: AppConfig;
  readonly preferences: Preferences;
  /** Settles once the UI has been started (after the advertising start-up). */
  readonly uiStarted: Promise<void>;
}

/** How long the first frame waits for the advertising start-up (it reads the device through a chunk that may never come). */
export const ADS_SETUP_WAIT_MS = 4000;

/**
 * The program entry. Only the crash reporter's start is awaited; the first frame waits for it
 * and for the advertising start-up, which the crash reporter's app runner starts.
 */
export async function startApp(deps: StartUpDeps): Promise<StartedApp> {
  const { platform, log, config } = deps;
  const preferences = loadPreferences(platform.keyValueStore, (error) => log(`Preferences could not be read: ${String(error)}`));
  platform.debugPrint.setHandler(() => {});

  let uiStarted: Promise<void> | undefined;
  const appRunner = () => {
    const adsSetup = deps.adsSetup(config).catch((error: unknown) => log(`Advertising start-up failed: ${String(error)}`));
    let timer: { cancel(): void } | undefined;
    const late = new Promise<"late">((resolve) => (timer = platform.clock.schedule(ADS_SETUP_WAIT_MS, () => resolve("late"))));
    uiStarted ??= Promise.race([adsSetup, late]).then((outcome) => {
      timer?.cancel();
      // It goes on in the background; the app does not wait for it any longer.
      if (outcome === "late")
        log(
          `The advertising start-up has not completed after ${String(ADS_SETUP_WAIT_MS / 1000)} s: the app starts without waiting for it`,
        );
      afterAdsSetup(deps, config, preferences);
    });
  };
  await deps.crashReporter.start(crashReporterOptions(config), appRunner);
  configureCrashScope(deps.crashReporter, config);
  // A reporter that returned without running the app must not leave the app unstarted.
  if (!uiStarted) appRunner();
  return { config, preferences, uiStarted: uiStarted ?? Promise.resolve() };
}

function afterAdsSetup(deps: StartUpDeps, config: AppConfig, preferences: Preferences): void {
  deps.firebase.initializeApp().then(
    () => deps.analyticsObserver.fill(new FirebaseAnalyticsObserver(preferences)),
    (error: unknown) => {
      deps.log("Firebase init(analytics) failed");
      deps.log(String(error));
    },
  );
  deps.startUi(config, preferences);
  deps.analytics.configure(config);
}
