import type { NavigationDecision, WebViewController, WebViewFactory, WebViewHandle, WebViewHost, WebViewOptions } from "../web-view";

/**
 * A web view that loads nothing: the test plays the page's part (progress, errors, links) and
 * reads back what was asked of it. Its history is a plain list of addresses.
 */
export class FakeWebView implements WebViewController, WebViewHandle {
  /** Requests in arrival order: "reload", "loadFile assets/x.html", "goBackOrForward -1". */
  readonly calls: string[] = [];
  history: string[];
  index = 0;
  disposed = false;

  constructor(
    readonly host: WebViewHost,
    readonly options: WebViewOptions,
  ) {
    this.history = [options.initialUrl];
  }

  /** The web view tells its owner it exists. */
  reportCreated(): void {
    this.options.callbacks.onCreated(this);
  }

  progress(...percents: number[]): void {
    for (const percent of percents) this.options.callbacks.onProgressChanged(percent);
  }

  loadStop(): void {
    this.options.callbacks.onLoadStop(this.history[this.index] ?? null);
  }

  loadError(code = -2, message = "net::ERR_NAME_NOT_RESOLVED"): void {
    this.options.callbacks.onLoadError(this.history[this.index] ?? null, code, message);
  }

  /** The web view could not start (its code did not load). */
  unavailable(error: unknown = new Error("The web view could not be loaded")): void {
    this.options.callbacks.onUnavailable(error);
  }

  /** The page asks to navigate; an allowed navigation enters the history as a browser's would. */
  offer(url: string | null): NavigationDecision {
    const decision = this.options.callbacks.shouldOverrideUrlLoading({ url });
    if (decision === "allow" && url) this.push(url);
    return decision;
  }

  /** The user pulls the page down far enough. */
  pull(): void {
    this.options.pullToRefresh.onRefresh();
  }

  async reload() {
    this.calls.push("reload");
  }
  async loadFile(assetPath: string) {
    this.calls.push(`loadFile ${assetPath}`);
    this.push(assetPath);
  }
  async getUrl() {
    return this.history[this.index] ?? null;
  }
  async canGoBackOrForward(steps: number) {
    const target = this.index + steps;
    return target >= 0 && target < this.history.length;
  }
  async goBackOrForward(steps: number) {
    this.calls.push(`goBackOrForward ${steps}`);
    if (await this.canGoBackOrForward(steps)) this.index += steps;
  }
  dispose() {
    this.disposed = true;
  }

  private push(url: string) {
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
  }
}

export class FakeWebViewFactory implements WebViewFactory {
  readonly views: FakeWebView[] = [];
  /** Off: the test reports creation itself, to look at the time before the web view exists. */
  createAtOnce = true;
  /** Hosts this web view cannot show, as a browser's frame cannot show the store's pages. */
  readonly unframeable = new Set<string>();

  canShow(url: string): boolean {
    const host = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(url)?.[1];
    return host === undefined || !this.unframeable.has(host.toLowerCase());
  }

  create(host: WebViewHost, options: WebViewOptions): FakeWebView {
    const view = new FakeWebView(host, options);
    this.views.push(view);
    if (this.createAtOnce) view.reportCreated();
    return view;
  }

  get last(): FakeWebView {
    const view = this.views.at(-1);
    if (!view) throw new Error("No web view was created");
    return view;
  }
}
