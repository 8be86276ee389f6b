import { startTransition } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import definition from "virtual:app-definition";
import settings from "virtual:build-settings";
import type { AppConfig } from "./app/app-config";
import { AppScope } from "./root/app-scope";
import { createDeveloperLogger } from "./app/developer-logger";
import { RootApp } from "./root/root-app";
import { startApp } from "./root/start-up";
import { createWebPlatform } from "./platform/web";
import { createAppServices } from "./services/app-services";
import "./theme/fonts.web";
import { registerServiceWorker } from "./pwa/register-service-worker.web";
import "./styles.css";

const platform = createWebPlatform();
const log = createDeveloperLogger(platform.developerLog, platform.clock);
const services = createAppServices(platform, settings, log);
const { crashReporter, navigationService } = services;

registerServiceWorker();

/** Draws the app, taking over the page the build drew where it can. */
function showApp(config: AppConfig): void {
  const scope = new AppScope({
    config,
    navigationService,
    crashReporter,
    platform,
    log,
    session: `${platform.clock.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
  });
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  const app = <RootApp scope={scope} locales={platform.locales} />;
  // The build drew the first screen into the page; take it over rather than draw it again
  // (unless the address opened another screen on top, which the build could not know).
  if (container.hasChildNodes() && scope.navigator.routes.length === 1) {
    // As a transition the takeover yields to the browser between components instead of holding
    // the main thread for the whole tree.
    startTransition(() => {
      hydrateRoot(container, app, {
        onRecoverableError: (error, info) => log(`The page drawn at build time was redrawn: ${String(error)}${info.componentStack ?? ""}`),
      });
    });
  } else {
    container.replaceChildren();
    createRoot(container).render(app);
  }
}

// The start-up runs in a task of its own: evaluating the bundle is already a long one, and the
// page drawn at build time answers the browser in between.
setTimeout(() => void startApp({ platform, definition, settings, log, ...services, startUi: showApp }), 0);
