import type { Clock, TimerHandle } from "../platform/clock";
import type { WebViewCallbacks, WebViewController } from "../platform/web-view";
import { StateHolder, ValueHolder } from "../state/state-holder";
import { PullToRefreshState } from "./pull-to-refresh";
import { ERROR_PAGE_ASSET, ERROR_PAGE_MARK } from "./shipped-page";

export type WebPageStatus = "initial" | "loading" | "loaded";

/**
 * How long a load may show the spinner without a word from the web view. A page that never
 * finishes would otherwise hide Refresh for good; it is left to go on loading as it is.
 */
export const LOAD_TIME_OUT_MS = 20_000;

/** What the back handler needs of the screen's route. */
export interface BackContext {
  /** False once the route has been closed. */
  isRouteActive(): boolean;
  /** Whether the screen is still mounted when the web view has answered. */
  isMounted(): boolean;
  /** Closes the route. */
  close(): void;
}

/**
 * The state of one website screen: its load status (published only when it changes), the web
 * view's controller once the web view exists, and the pull-to-refresh control.
 */
export class WebsitePageModel extends StateHolder<WebPageStatus> {
  private controller: WebViewController | undefined;
  private loadTimer: TimerHandle | null = null;
  readonly pullToRefresh = new PullToRefreshState(() => this.reload());
  /** Another site's page shown or on its way, which the screen offers to open in the browser; null for a page of ours. */
  readonly foreignPage = new ValueHolder<string | null>(null);

  constructor(private readonly clock: Clock) {
    super("initial");
  }

  get status(): WebPageStatus {
    return this.value;
  }

  get webView(): WebViewController | undefined {
    return this.controller;
  }

  /** The web view's callbacks, bound to this model; the navigation decision is the caller's. */
  callbacks(decide: WebViewCallbacks["shouldOverrideUrlLoading"]): Omit<WebViewCallbacks, "onUnavailable"> {
    return {
      onCreated: (controller) => {
        this.controller = controller;
      },
      onProgressChanged: (percent) => {
        if (percent === 100) {
          this.finishLoading();
        } else {
          this.publish("loading");
          this.armLoadTimer();
        }
      },
      onLoadStop: () => this.finishLoading(),
      onLoadError: () => {
        void this.controller?.loadFile(ERROR_PAGE_ASSET);
        this.finishLoading();
      },
      onForeignPage: (url) => {
        this.foreignPage.publish(url);
      },
      shouldOverrideUrlLoading: decide,
    };
  }

  finishLoading(): void {
    this.loadTimer?.cancel();
    this.loadTimer = null;
    void this.pullToRefresh.setRefreshing(false);
    this.publish("loaded");
  }

  /** Every progress report is a sign of life: the time-out counts from the latest one. */
  private armLoadTimer(): void {
    this.loadTimer?.cancel();
    this.loadTimer = this.clock.schedule(LOAD_TIME_OUT_MS, () => {
      this.loadTimer = null;
      this.finishLoading();
    });
  }

  /** Ends the screen's time-out with the screen. */
  dispose(): void {
    this.loadTimer?.cancel();
    this.loadTimer = null;
  }

  /** The Refresh action and the pull: reloads the page shown; before the web view exists, nothing. */
  reload(): void {
    void this.controller?.reload();
  }

  /**
   * A back request: a step back through the page history (two from the error page, past the
   * page that failed), else the route closes.
   */
  async handleBack(route: BackContext): Promise<void> {
    if (!route.isRouteActive()) return;
    const controller = this.controller;
    if (controller) {
      const url = String(await controller.getUrl());
      const steps = url.includes(ERROR_PAGE_MARK) ? -2 : -1;
      if (await controller.canGoBackOrForward(steps)) {
        await controller.goBackOrForward(steps);
        return;
      }
    }
    if (route.isMounted()) route.close();
  }
}
