import type { AppConfig } from "../app/app-config";
import type { WebsiteConfig } from "../app/definition/records";
import type { LogLine } from "../app/developer-logger";
import type { NavigationService } from "../app/navigation-service";
import type { Navigator } from "../app/navigator";
import type { Platform } from "../platform/platform";
import type { AppScope } from "./app-scope";
import { LinkRouter } from "../screens/link-router";
import { openExternally } from "../screens/open-externally";
import { WebsiteScreen } from "../screens/website-screen";

export interface WebsiteScreensDeps {
  readonly platform: Platform;
  readonly config: AppConfig;
  readonly log: LogLine;
  readonly navigator: Navigator;
  readonly navigationService: NavigationService;
}

/** The website screens' part, as the scope makes it for the first of them (see `AppScope.screenPart`). */
export function makeWebsiteScreens(scope: AppScope): WebsiteScreens {
  const { platform, config, log, navigator, navigationService } = scope;
  return new WebsiteScreens({ platform, config, log, navigator, navigationService });
}

/**
 * The website screens' part of the app, made with the first of them (its code comes with their
 * page): the link router they share, and each screen's model.
 */
export class WebsiteScreens {
  readonly linkRouter: LinkRouter;

  constructor(private readonly deps: WebsiteScreensDeps) {
    const { platform } = deps;
    this.linkRouter = new LinkRouter({
      navigationService: deps.navigationService,
      assetBundle: platform.assetBundle,
      openExternally: (link) => openExternally(link, platform.urlLauncher),
      log: deps.log,
    });
  }

  /** The screen shown by the route `routeKey`. */
  open(screen: WebsiteConfig, routeKey: number): WebsiteScreen {
    const { config, navigator, platform } = this.deps;
    return new WebsiteScreen({
      config,
      screen,
      routeKey,
      navigator,
      webViews: platform.webView,
      linkRouter: this.linkRouter,
      launchExternal: (url) => platform.urlLauncher.launchExternal(url),
      log: this.deps.log,
      clock: platform.clock,
      openedBeforeStart: () => platform.pageBeforeStart.takeOpenedOutside(screen.routeId),
    });
  }
}
