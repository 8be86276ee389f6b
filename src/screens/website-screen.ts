import type { AppConfig } from "../app/app-config";
import type { WebsiteConfig } from "../app/definition/records";
import type { Navigator } from "../app/navigator";
import type { Clock } from "../platform/clock";
import type { NavigationDecision, NavigationRequest, WebViewFactory, WebViewHost } from "../platform/web-view";
import type { LinkContext, LinkRouter } from "./link-router";
import { WEBSITE_WEB_VIEW_SETTINGS } from "./web-view-settings";
import { WebsitePageModel } from "./website-page-model";

export interface WebsiteScreenDeps {
  readonly config: AppConfig;
  readonly screen: WebsiteConfig;
  /** The key of the screen's route. */
  readonly routeKey: number;
  readonly navigator: Navigator;
  readonly webViews: WebViewFactory;
  readonly linkRouter: LinkRouter;
  /** Hands a link to another app. */
  readonly launchExternal: (url: string) => Promise<void>;
  readonly log: (line: string) => void;
  /** Times a load that never finishes. */
  readonly clock: Clock;
  /** Whether the page drawn at build time already opened this screen's page outside, in the tap before the start (true once). */
  readonly openedBeforeStart?: () => boolean;
}

/** One website screen: the model of its page, its web view, whose links go to the link router, and its back handling. */
export class WebsiteScreen {
  readonly model: WebsitePageModel;

  constructor(private readonly deps: WebsiteScreenDeps) {
    this.model = new WebsitePageModel(deps.clock);
  }

  /** Whether the web view can never show this page (a store page in a browser): the screen then opens it outside the app. */
  get opensOutside(): boolean {
    return !this.deps.webViews.canShow(this.deps.screen.url, WEBSITE_WEB_VIEW_SETTINGS);
  }

  /** The screen has opened: its page goes outside, unless the tap that opened it before the start took it there. */
  openOutsideOnArrival(): void {
    if (!this.deps.openedBeforeStart?.()) this.openOutside();
  }

  /** Opens the page (the screen's own, unless another is given) in another app, a new tab in a browser; a failure is only logged, the screen stays. */
  openOutside(url: string = this.deps.screen.url): void {
    this.deps.launchExternal(url).catch((error: unknown) => this.deps.log(`Opening ${url} outside the app failed: ${String(error)}`));
  }

  /**
   * The router's decision, except that a web address this web view can never show (a store page
   * in a browser) opens outside the app, as a website screen of that address does, and the page stays.
   */
  private decide(linkRouter: LinkRouter, request: NavigationRequest, context: LinkContext): NavigationDecision {
    const decision = linkRouter.decide(request, context);
    const url = request.url;
    if (decision !== "allow" || url === null || !/^https?:\/\//i.test(url)) return decision;
    if (this.deps.webViews.canShow(url, WEBSITE_WEB_VIEW_SETTINGS)) return decision;
    this.openOutside(url);
    return "cancel";
  }

  /**
   * Shows the page in `host`. From then on back steps through the page history before it closes
   * the route. The function returned removes the web view and the back handling. Should the web
   * view fail to start, `onUnavailable` hears why; showing it again tries again.
   */
  show(host: WebViewHost, onUnavailable: (error: unknown) => void): () => void {
    const { config, screen, routeKey, navigator, linkRouter } = this.deps;
    const { model } = this;
    const context: LinkContext = { config, screen, navigator, isMounted: () => navigator.isActive(routeKey) };
    const webView = this.deps.webViews.create(host, {
      initialUrl: screen.url,
      settings: WEBSITE_WEB_VIEW_SETTINGS,
      pullToRefresh: model.pullToRefresh,
      callbacks: { ...model.callbacks((request) => this.decide(linkRouter, request, context)), onUnavailable },
      label: screen.title,
    });
    let shown = true;
    // Back never closes the route by itself: the page history is stepped through first.
    const removeBack = navigator.addBackInterceptor(routeKey, async () => {
      await model.handleBack({
        isRouteActive: () => navigator.isActive(routeKey),
        isMounted: () => shown && navigator.isActive(routeKey),
        close: () => {
          // Only this screen's own route: a page pushed over it meanwhile is not closed instead.
          if (navigator.isCurrent(routeKey)) navigator.pop();
        },
      });
      return true;
    });
    return () => {
      shown = false;
      removeBack();
      webView.dispose();
      model.dispose();
    };
  }
}
