import { buildAppConfig, type AppConfig } from "../app/app-config";
import type { BuildSettings } from "../app/build-settings";
import { buildAppDefinition } from "../app/definition/build-definition";
import type { DefinitionData } from "../app/definition/schema";
import { createDeveloperLogger, type LogLine } from "../app/developer-logger";
import type { LanguageService } from "../app/language-service";
import type { ArtworkParser } from "../audio/artwork/artwork-extractor";
import { lazyArtworkParser } from "../audio/artwork/lazy-artwork-parser";
import { lazyPart } from "../platform/lazy-part";
import type { Platform } from "../platform/platform";
import { createAppServices, type AppServices } from "../services/app-services";
import type { CrashReporter } from "../services/crash-reporter";
import { AppScope } from "./app-scope";
import { startApp, type StartedApp } from "./start-up";

const IN_THREAD_ARTWORK = lazyArtworkParser(
  lazyPart(() => import("../audio/artwork/artwork-extractor").then((m) => m.inThreadArtworkParser)),
);

/** What an app may be made of besides the platform's ports; each has the app's own default. */
export interface AppParts {
  /** In place of the crash-reporting library's reporter (the tests record reports with one). */
  readonly crashReporter?: CrashReporter;
  /** The platform's app-language service, where it has one. */
  readonly languageService?: LanguageService;
  /** Tells this page load's history entries from those of earlier loads. */
  readonly session?: string;
  /**
   * Where the audio screens read the tracks' pictures: the browser's worker, or (unless given,
   * for the tests and the build's drawing) the calling thread.
   */
  readonly artwork?: ArtworkParser;
}

/** The app, assembled once: the configuration, the services and, when the UI starts, its scope. */
export interface App {
  readonly platform: Platform;
  readonly config: AppConfig;
  readonly log: LogLine;
  readonly services: AppServices;
  /**
   * Runs the start-up sequence; when it reaches the UI, the scope is opened and handed to `show`,
   * which draws it.
   */
  start(show: (scope: AppScope) => void): Promise<StartedApp>;
  /**
   * The scope the UI runs in (the navigator, in step with the history, and the app-wide holders),
   * opened on the first call. Start-up opens it; the build's drawing and the tests, which run no
   * start-up, open it themselves.
   */
  openScope(): AppScope;
  /**
   * The dev server's preview, after an edit of the definition: a scope for `definition` over this
   * app's platform, services and page session, in place of `previous` (disposed by then), carrying
   * on its playback. The services keep what the first start gave them.
   */
  reopenScope(definition: DefinitionData, previous: AppScope): AppScope;
}

/**
 * The one place the app is put together, for the browser, the build's drawing and the tests
 * alike: over the platform's ports, from the definition and the build's settings.
 */
export function createApp(platform: Platform, definition: DefinitionData, settings: BuildSettings, parts: AppParts = {}): App {
  const configFor = (data: DefinitionData): AppConfig => {
    const built = buildAppConfig(buildAppDefinition(data), settings);
    return parts.languageService ? Object.freeze({ ...built, languageService: parts.languageService }) : built;
  };
  const config = configFor(definition);
  const log = createDeveloperLogger(platform.developerLog, platform.clock);
  const services = createAppServices(platform, settings, log, parts.crashReporter);
  // The page drawn at build time may have written the first entries already, under a session of its own.
  const session =
    parts.session ??
    platform.pageBeforeStart.session ??
    `${platform.clock.now().toString(36)}-${platform.random.next().toString(36).slice(2, 8)}`;
  const artwork = parts.artwork ?? IN_THREAD_ARTWORK;
  let scope: AppScope | undefined;
  const scopeFor = (scopeConfig: AppConfig, previous?: AppScope) =>
    new AppScope({
      config: scopeConfig,
      navigationService: services.navigationService,
      crashReporter: services.crashReporter,
      platform,
      log,
      session,
      artwork,
      previous,
    });
  const openScope = () => {
    scope ??= scopeFor(config);
    return scope;
  };
  return {
    platform,
    config,
    log,
    services,
    start: (show) => startApp({ platform, config, log, ...services, startUi: () => show(openScope()) }),
    openScope,
    reopenScope: (data, previous) => {
      scope = scopeFor(configFor(data), previous);
      return scope;
    },
  };
}
