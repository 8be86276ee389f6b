import { createRoot } from "react-dom/client";
import definition from "virtual:app-definition";
import settings from "virtual:build-settings";
import { AppScope } from "./app/app-scope";
import { createDeveloperLogger } from "./app/developer-logger";
import { NavigationService } from "./app/navigation-service";
import { RootApp } from "./app/root-app";
import { startApp } from "./app/start-up";
import { createWebPlatform } from "./platform/web";
import { AnalyticsBridge } from "./services/analytics-bridge";
import { runAdsSetup } from "./services/ads-setup";
import { unconfiguredFirebase } from "./services/firebase";
import { LocalCrashReporter } from "./services/local-crash-reporter";
import { registerIconFont } from "./theme/fonts.web";
import { registerServiceWorker } from "./pwa/register-service-worker.web";
import "./styles.css";

const platform = createWebPlatform();
const log = createDeveloperLogger(platform.developerLog, platform.clock);
const crashReporter = new LocalCrashReporter(log);
const analytics = new AnalyticsBridge(platform.analyticsChannel, log);
const navigationService = new NavigationService({
  logEvent: (name, parameters) => analytics.logAndForget(name, parameters),
  captureException: (error, hint) => crashReporter.captureException(error, hint),
});

registerIconFont();
registerServiceWorker();

void startApp({
  platform,
  definition,
  settings,
  log,
  crashReporter,
  navigationService,
  analytics,
  firebase: unconfiguredFirebase,
  adsSetup: (config) =>
    runAdsSetup(config, {
      deviceInfo: platform.deviceInfo,
      crashReporter,
      debugPrint: (message) => platform.debugPrint.print(message),
      startTelemetry: () => {},
    }),
  startUi: (config) => {
    const scope = new AppScope({
      config,
      navigationService,
      crashReporter,
      platform,
      session: `${platform.clock.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
    });
    const container = document.getElementById("root");
    if (!container) throw new Error("The page has no #root element");
    createRoot(container).render(<RootApp scope={scope} locales={platform.locales} />);
  },
});
