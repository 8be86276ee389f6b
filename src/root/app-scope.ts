import { ResumePlaces } from "../audio/player/resume-places";
import { AudioHandlerHolder } from "../audio/service/audio-handler-holder";
import { NoticeHolder } from "../state/notices";
import { watchAppNotices } from "./app-notices";
import { followSystemNavigation } from "./system-navigation";
import { NowPlayingScreen } from "../audio/service/now-playing-screen";
import type { CrashReporter } from "../services/crash-reporter";
import { PageOverlayContainer } from "../services/page-overlay-container";
import { LanguageScope } from "../shell/language/language-state";
import { ScrollOffsetStorage } from "../shell/scroll-offset-storage";
import type { Platform } from "../platform/platform";
import type { AppConfig } from "../app/app-config";
import type { LogLine } from "../app/developer-logger";
import { HistorySync } from "../app/history-sync";
import { NavigationRouteObserver } from "../app/navigation-route-observer";
import type { NavigationService } from "../app/navigation-service";
import { Navigator, type NavigatorObserver } from "../app/navigator";
import { buildRouteTable, screensByRoute } from "../app/route-table";
import type { ArtworkParser } from "../audio/artwork/artwork-extractor";
import type { ScreenKind } from "../app/definition/records";
import { checkForReleases } from "./release-checks";

export interface AppScopeDeps {
  readonly config: AppConfig;
  readonly navigationService: NavigationService;
  readonly crashReporter: CrashReporter;
  readonly platform: Platform;
  /** Distinguishes this page load's history entries from those of earlier loads. */
  readonly session: string;
  /** The app's developer log. */
  readonly log: LogLine;
  /** Where the audio screens' pictures are read. */
  readonly artwork: ArtworkParser;
  /**
   * The scope this one takes the place of, disposed (the dev server's preview redraws the app
   * from a changed definition): its playback, and the places it remembers, carry on here.
   */
  readonly previous?: AppScope;
}

/**
 * The app-wide state around the root application: the navigator with its observers, kept in
 * step with the system history, the app-wide holders, and the parts of the player and website
 * screens. `createApp` makes it.
 */
export class AppScope {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly log: LogLine;
  readonly navigationService: NavigationService;
  /** Pages report what they fail to draw through it. */
  readonly crashReporter: CrashReporter;
  readonly navigator: Navigator;
  readonly routeObserver: NavigationRouteObserver;
  /** Created at once, as the root is built: the overlay of every page but the dashboard. */
  readonly pageOverlay = new PageOverlayContainer();
  /** Scroll offsets and the like that outlive a page's redraw. */
  readonly scrollOffsets = new ScrollOffsetStorage();
  /** The app's own notices (the network, a new version), over whichever page shows. */
  readonly notices = new NoticeHolder();
  private resumePlacesStore: ResumePlaces | undefined;
  private readonly stopAppNotices: () => void;
  private readonly stopReleaseChecks: () => void;
  private readonly stopSystemNavigation: () => void;
  private nowPlayingHolder: NowPlayingScreen | undefined;
  private audioHandlerHolder: AudioHandlerHolder | undefined;
  private languageScope: LanguageScope | undefined;
  /** Where the audio screens' pictures are read (a worker in the browser, this thread in tests). */
  readonly artwork: ArtworkParser;
  private readonly parts = new Map<ScreenKind, { readonly make: (scope: AppScope) => object; readonly part: object }>();
  private historySync: HistorySync | undefined;
  private readonly session: string;
  /** Settles once the screen the page showed before the start is the navigator's (or was claimed). */
  readonly ready: Promise<void>;

  constructor(deps: AppScopeDeps) {
    this.config = deps.config;
    this.platform = deps.platform;
    this.log = deps.log;
    this.navigationService = deps.navigationService;
    this.crashReporter = deps.crashReporter;
    this.artwork = deps.artwork;
    if (deps.previous) {
      this.nowPlayingHolder = deps.previous.nowPlayingHolder;
      this.audioHandlerHolder = deps.previous.audioHandlerHolder;
      this.resumePlacesStore = deps.previous.resumePlacesStore;
    }
    this.routeObserver = new NavigationRouteObserver(deps.navigationService, screensByRoute(deps.config));
    const nowPlayingObserver: NavigatorObserver = {
      didPush: () => this.nowPlayingHolder?.refresh(),
      didPop: () => this.nowPlayingHolder?.refresh(),
    };
    this.navigator = new Navigator(buildRouteTable(deps.config), deps.config.initialRoute, [
      nowPlayingObserver,
      deps.crashReporter.navigationObserver(),
      this.routeObserver,
    ]);
    const linked = deps.platform.history.linkedRoute();
    const shown = deps.platform.pageBeforeStart.takeOver();
    const tapped = shown?.openedBy === "tap" ? screensByRoute(deps.config).get(shown.route) : undefined;
    this.session = deps.session;
    if (tapped) {
      // A tap before the start is the tap it would have been after: offered, reported, then pushed
      // (the history already holds its entry, which the mirror takes over once the route is there).
      this.ready = deps.navigationService.report(tapped, () => this.navigator.pushNamed(tapped.routeId)).finally(() => this.syncHistory());
    } else {
      this.openLinkedRoute(linked);
      this.syncHistory();
      this.ready = Promise.resolve();
    }
    this.stopAppNotices = watchAppNotices({
      connectivity: deps.platform.connectivity,
      releaseUpdates: deps.platform.releaseUpdates,
      notices: this.notices,
      // Playback's place is kept for the new release to offer.
      beforeRestart: () => this.resumePlacesStore?.flush() ?? Promise.resolve(),
      log: deps.log,
    });
    this.stopReleaseChecks = checkForReleases({
      releaseUpdates: deps.platform.releaseUpdates,
      lifecycle: deps.platform.lifecycle,
      clock: deps.platform.clock,
      log: deps.log,
    });
    this.stopSystemNavigation = followSystemNavigation({
      systemNavigation: deps.platform.systemNavigation,
      navigator: this.navigator,
      openRoute: (route) => this.openAddress(route),
      log: deps.log,
    });
  }

  /**
   * The app is drawn and answers taps. A screen the page showed over it while it was being drawn
   * becomes the navigator's as a tap after the start does: offered, reported, then pushed through
   * `draw`, which draws it before it returns, so that the page's copy goes in the same frame.
   */
  goLive(draw: (push: () => void) => void = (push) => push()): void {
    const page = this.platform.pageBeforeStart;
    const shown = page.goLive();
    if (!shown) return;
    const tapped = screensByRoute(this.config).get(shown.route);
    // The page wrote the screen's entry over the mirror's; the mirror takes the entries over anew once it is open.
    this.historySync?.dispose();
    this.historySync = undefined;
    const proceed = tapped
      ? this.navigationService.report(tapped, () => {
          draw(() => this.navigator.pushNamed(tapped.routeId));
          page.dropCopy();
        })
      : Promise.resolve();
    void proceed.finally(() => {
      page.dropCopy();
      this.syncHistory();
    });
  }

  private syncHistory(): void {
    this.historySync = new HistorySync(this.navigator, this.platform.history, this.session, (route) => this.openAddress(route));
  }

  /** Created by the first audio screen that asks for it. */
  get nowPlaying(): NowPlayingScreen {
    this.nowPlayingHolder ??= new NowPlayingScreen();
    return this.nowPlayingHolder;
  }

  /** The background service's one handler; created when playback first starts. */
  get audioHandler(): AudioHandlerHolder {
    this.audioHandlerHolder ??= new AudioHandlerHolder();
    return this.audioHandlerHolder;
  }

  /** The places the audio screens were left at, kept across runs of the app. */
  get resumePlaces(): ResumePlaces {
    this.resumePlacesStore ??= new ResumePlaces(this.platform.keyValueStore, this.platform.clock, this.log);
    return this.resumePlacesStore;
  }

  /** The app languages, from the language service start-up installed (none in this app). */
  get language(): LanguageScope {
    this.languageScope ??= new LanguageScope(this.config.languageService);
    return this.languageScope;
  }

  /**
   * The part of the app a kind of screen shares (the website screens' link router, the audio
   * screens' player maker), one per kind: made by `make` at the first call, which comes from the
   * first such screen's page, with whose code the part arrives. Each kind has one maker
   * (`makeWebsiteScreens`, `makePlayerScreens`); what differs between the browser, the tests and
   * the build's drawing is chosen by `createApp`, never by a caller. A part with a `dispose`
   * is disposed with the scope.
   */
  screenPart<T extends object>(kind: ScreenKind, make: (scope: AppScope) => T): T {
    const known = this.parts.get(kind);
    if (known) {
      if (known.make !== make) throw new Error(`The ${kind} screens' part has one maker; another was passed`);
      return known.part as T;
    }
    const part = make(this);
    this.parts.set(kind, { make, part });
    return part;
  }

  dispose(): void {
    this.stopAppNotices();
    this.stopReleaseChecks();
    this.stopSystemNavigation();
    this.historySync?.dispose();
    // A part that holds on to something (the player's) lets go of it with the scope.
    for (const { part } of this.parts.values()) (part as { dispose?: () => void }).dispose?.();
  }

  /** An address typed while the app runs opens its screen over the current one. */
  private openAddress(route: string): boolean {
    if (!this.navigator.hasRoute(route)) return false;
    this.navigator.pushNamed(route);
    return true;
  }

  /** An address naming a screen ("#/about") opens it over the first screen, as a link would. */
  private openLinkedRoute(route: string | null): void {
    if (route && route !== this.config.initialRoute && this.navigator.hasRoute(route)) this.navigator.pushNamed(route);
  }
}
