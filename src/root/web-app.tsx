import { startTransition } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import definition from "virtual:app-definition";
import settings from "virtual:build-settings";
import type { LogLine } from "../app/developer-logger";
import { lazyArtworkParser } from "../audio/artwork/lazy-artwork-parser";
import { lazyPart } from "../platform/lazy-part";
import type { Platform } from "../platform/platform";
import { inNativeShell } from "../platform/native/shell";
import { createWebPlatform } from "../platform/web";
import { registerServiceWorker } from "../pwa/register-service-worker.web";
import "../theme/fonts.web";
import "../styles.css";
import type { Route } from "../app/navigator";
import type { AppScope } from "./app-scope";
import { createApp } from "./create-app";
import { RootApp } from "./root-app";
import { loadScreenPage } from "./screen-view";
import { supportedLocale } from "../app/supported-locales";
import { createStyleCaches, type Direction } from "../theme/style-caches";
import { loadRightToLeft } from "../theme/toolkit-locale";

/** The tracks' pictures are read on a worker, whose client loads with the first audio screen. */
const WORKER_ARTWORK = lazyArtworkParser(
  lazyPart(() => import("../audio/artwork/worker-artwork-extractor.web").then((m) => m.workerArtworkParser)),
);

/**
 * The app in the browser (the web platform and the service worker) or in the native shell (the
 * shell's platform, whose code only the shell loads, and no service worker: the shell ships the
 * files), chosen once here; then the start-up sequence.
 */
export function startWebApp(): void {
  if (inNativeShell()) {
    import("../platform/native").then(
      ({ createNativePlatform }) => startOn(createNativePlatform()),
      (error: unknown) => console.error("The native shell's platform could not be loaded:", error),
    );
    return;
  }
  const platform = createWebPlatform();
  if (__APP_PREVIEW__) {
    // The dev server's live preview draws the app itself, and again at each edit of the definition.
    void import("../preview/preview-app").then(({ startPreview }) => startPreview(platform, settings));
    return;
  }
  registerServiceWorker((task) => platform.clock.whenIdle(task));
  startOn(platform);
}

function startOn(platform: Platform): void {
  // The start-up runs in a task of its own: evaluating the bundle is already a long one, and the
  // page drawn at build time answers the browser in between.
  setTimeout(() => {
    const app = createApp(platform, definition, settings, { artwork: WORKER_ARTWORK });
    // And the start-up sequence in another: on a slow phone the two together held the main thread
    // for longer than a tap should wait.
    setTimeout(() => {
      // A screen tapped on the page before the start is the navigator's once its navigation is reported.
      void app.start(
        (scope) =>
          void scope.ready.finally(() =>
            Promise.all([
              ...scope.navigator.routes.map((route) => loadScreenPage(route.content.kind)),
              // Only a right-to-left device loads the right-to-left styles and texts, before its first draw.
              ...(supportedLocale(scope.platform.locales.preferred()).direction === "rtl" ? [loadRightToLeft()] : []),
            ])
              // A page whose code does not load shows its error panel, once drawn.
              .catch(() => undefined)
              .then(() => showApp(scope, app.log)),
          ),
      );
    }, 0);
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
  // The build drew the first screen into the page, and the page may have shown another one it drew
  // over it; take them over rather than draw them again, unless the app's stack is another one.
  if (container.hasChildNodes() && matchesDrawnPages(container, scope.navigator.routes)) {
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

/** Whether the page's pages are the navigator's routes, dropping a screen the page showed that the app does not (a claimed tap). */
function matchesDrawnPages(container: HTMLElement, routes: readonly Route[]): boolean {
  const pages = [...container.querySelectorAll<HTMLElement>(".navigator > .navigator-page")];
  const [first, shown, ...more] = pages;
  if (!first || more.length > 0 || routes.length > 2 || first.dataset.route !== routes[0]?.name) return false;
  if (shown && routes.length === 1) {
    shown.remove();
    first.removeAttribute("aria-hidden");
    first.removeAttribute("inert");
    first.style.visibility = "visible";
    return true;
  }
  return shown?.dataset.route === routes[1]?.name;
}

/**
 * The page's script set the direction before the first paint and kept the build's styles of that
 * direction only; where it could not run, the same is done here, before any style is written.
 */
function pickFirstFrameStyles(direction: Direction): Direction {
  document.documentElement.dir = direction;
  // The page hides itself while it looks for the screen an address names; the app shows what it draws.
  delete document.documentElement.dataset.drawnPending;
  for (const style of document.querySelectorAll<HTMLStyleElement>("style[data-dir]")) {
    if (style.dataset.dir !== direction) style.remove();
  }
  return direction;
}
