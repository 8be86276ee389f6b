import { startTransition } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import definition from "virtual:app-definition";
import settings from "virtual:build-settings";
import type { LogLine } from "../app/developer-logger";
import { createWebPlatform } from "../platform/web";
import { registerServiceWorker } from "../pwa/register-service-worker.web";
import "../theme/fonts.web";
import "../styles.css";
import type { AppScope } from "./app-scope";
import { createApp } from "./create-app";
import { whenIdle } from "./idle-screen";
import { RootApp } from "./root-app";
import { supportedLocale } from "../app/supported-locales";
import { createStyleCaches, type Direction } from "../theme/style-caches";

/** The app in the browser: the web platform, the service worker, then the start-up sequence. */
export function startWebApp(): void {
  const platform = createWebPlatform();
  registerServiceWorker(whenIdle);
  // The start-up runs in a task of its own: evaluating the bundle is already a long one, and the
  // page drawn at build time answers the browser in between.
  setTimeout(() => {
    const app = createApp(platform, definition, settings);
    void app.start((scope) => showApp(scope, app.log));
  }, 0);
}

/** Draws the app, taking over the page the build drew where it can. */
function showApp(scope: AppScope, log: LogLine): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  const firstFrameDirection = pickFirstFrameStyles(supportedLocale(scope.platform.locales.preferred()).direction);
  const app = (
    <RootApp
      scope={scope}
      locales={scope.platform.locales}
      styleCaches={createStyleCaches(firstFrameDirection)}
      firstFrameDirection={firstFrameDirection}
    />
  );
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

/**
 * The page's script set the direction before the first paint and kept the build's styles of that
 * direction only; where it could not run, the same is done here, before any style is written.
 */
function pickFirstFrameStyles(direction: Direction): Direction {
  document.documentElement.dir = direction;
  for (const style of document.querySelectorAll<HTMLStyleElement>("style[data-dir]")) {
    if (style.dataset.dir !== direction) style.remove();
  }
  return direction;
}
