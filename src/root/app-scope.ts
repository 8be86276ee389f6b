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
import type { PlayerScreens, PlayerScreensDeps } from "./player-screens";
import type { WebsiteScreens, WebsiteScreensDeps } from "./website-screens";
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
  private players: PlayerScreens | undefined;
  private websites: WebsiteScreens | undefined;
  private historySync: HistorySync | undefined;
  /** Settles once the screen the page showed before the start is the navigator's (or was claimed). */
  readonly ready: Promise<void>;

  constructor(deps: AppScopeDeps) {
    this.config = deps.config;
    this.platform = deps.platform;
    this.log = deps.log;
    this.navigationService = deps.navigationService;
    this.crashReporter = deps.crashReporter;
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
    const syncHistory = () => {
      this.historySync = new HistorySync(this.navigator, deps.platform.history, deps.session, (route) => this.openAddress(route));
    };
    if (tapped) {
      // A tap before the start is the tap it would have been after: offered, reported, then pushed
      // (the history already holds its entry, which the mirror takes over once the route is there).
      this.ready = deps.navigationService.report(tapped, () => this.navigator.pushNamed(tapped.routeId)).finally(syncHistory);
    } else {
      this.openLinkedRoute(linked);
      syncHistory();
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
   * The audio screens' part of the app, one for the app: made by `make` at the first call, which
   * comes from the first audio screen's page, with whose code that part arrives.
   */
  playerScreens(make: (deps: PlayerScreensDeps) => PlayerScreens): PlayerScreens {
    this.players ??= make({
      platform: this.platform,
      config: this.config,
      log: this.log,
      nowPlaying: this.nowPlaying,
      audioHandler: this.audioHandler,
      resumePlaces: this.resumePlaces,
    });
    return this.players;
  }

  /** The website screens' part of the app, with the one link router; made as `playerScreens` is. */
  websiteScreens(make: (deps: WebsiteScreensDeps) => WebsiteScreens): WebsiteScreens {
    this.websites ??= make({
      platform: this.platform,
      config: this.config,
      log: this.log,
      navigator: this.navigator,
      navigationService: this.navigationService,
    });
    return this.websites;
  }

  dispose(): void {
    this.stopAppNotices();
    this.stopReleaseChecks();
    this.stopSystemNavigation();
    this.historySync?.dispose();
    this.players?.dispose();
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
