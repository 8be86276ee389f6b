import type {
  NavigationDecision,
  WebViewCallbacks,
  WebViewController,
  WebViewHandle,
  WebViewOptions,
  WebViewSettings,
} from "../../web-view";
import { navigationOf, type NavigateEvent, type Navigation, type NavigationHistoryEntry, type NavigationResult } from "./navigation-api";
import { Cleanups } from "./frame-listeners";
import { hookNewWindows } from "./new-window-hooks";
import { PullGesture } from "./pull-gesture";
import { PullIndicator } from "./pull-indicator";
import { listenForPull } from "./pull-listener";
import { isShippedUrl } from "../shipped-files";

/** Marks the navigations the web view makes itself, so they are not offered to the page's owner again. */
const OWN_NAVIGATION = Object.freeze({ ownNavigation: true });

/** Android's error codes, for the load-error callback. */
const ERR_FILE_NOT_FOUND = -14;
const ERR_FAILED_TO_CONNECT = -6;
const ERR_BLOCKED = -11;
const ERR_BAD_URL = -12;

/** How long a reachability check may take before the frame is simply tried. */
const PROBE_TIMEOUT_MS = 10_000;

type HistoryHandling = "push" | "replace";

interface Failure {
  readonly url: string;
  readonly code: number;
  readonly message: string;
}

type FrameState =
  | { readonly kind: "none" }
  | { readonly kind: "own"; readonly win: Window; readonly doc: Document; readonly navigation: Navigation | undefined }
  | { readonly kind: "foreign" };

/**
 * The sandbox keeps every page from navigating the app itself; scripts, forms, storage, windows
 * opened by a tap and links to other apps stay possible, as in a native web view.
 */
function sandboxTokens(settings: WebViewSettings): string {
  const tokens = [
    "allow-same-origin",
    "allow-forms",
    "allow-popups",
    "allow-popups-to-escape-sandbox",
    "allow-modals",
    "allow-downloads",
    "allow-top-navigation-to-custom-protocols",
  ];
  if (settings.javaScriptEnabled) tokens.push("allow-scripts");
  return tokens.join(" ");
}

function permissions(settings: WebViewSettings): string {
  const allowed = ["fullscreen"];
  if (!settings.mediaPlaybackRequiresGesture) allowed.push("autoplay");
  if (settings.airPlayAndPictureInPicture) allowed.push("picture-in-picture");
  return allowed.join("; ");
}

function refusesFrames(host: string, settings: WebViewSettings): boolean {
  return settings.hostsRefusingFrames.some((refusing) => host === refusing || host.endsWith(`.${refusing}`));
}

/** The Navigation API's promises reject when a later navigation takes over: expected, not a failure. */
function settle(result: NavigationResult): void {
  result.committed.catch(() => {});
  result.finished.catch(() => {});
}

/** Resolves when some answer arrives from the address; false only when none can (refused, offline, unknown host). */
async function reachable(url: string): Promise<boolean> {
  try {
    await fetch(url, { method: "HEAD", mode: "no-cors", cache: "no-store", signal: AbortSignal.timeout(PROBE_TIMEOUT_MS) });
    return true;
  } catch (error) {
    // A slow answer is not a missing one: the frame is tried and the browser decides.
    return error instanceof DOMException && error.name === "TimeoutError";
  }
}

/**
 * An in-app web view on an iframe.
 *
 * Pages of the app's own origin (shipped pages, the error page) are fully seen: every navigation
 * they make is offered first through the frame's Navigation API, links and forms that would open
 * a window through a capturing listener, and `window.open` through a stand-in; the history steps
 * are the frame's own. Pages of other origins are opaque to a browser: their loads are only seen
 * as `load` events. A foreign page is checked before it is framed, so that one that cannot be
 * reached, or one whose host refuses frames, ends on the error page; the failed address then
 * keeps its place in the history as a blank page of our own, so the two steps back from the
 * error page land where they would in a native web view.
 */
export class FrameWebView implements WebViewController, WebViewHandle {
  private readonly iframe: HTMLIFrameElement;
  private readonly indicator: PullIndicator;
  private readonly gesture = new PullGesture();
  private readonly callbacks: WebViewCallbacks;
  private readonly unsubscribePull: () => void;
  private disposed = false;
  /** The address last asked for or seen; all that is known of a foreign page. */
  private knownUrl: string | null = null;
  private loading = false;
  /** Bumped by every load, so a late reachability answer for an older one is dropped. */
  private loadToken = 0;
  private attached: { readonly doc: Document; readonly detach: () => void } | null = null;
  private hadDocument = false;
  /** Whether the frame has been sent anywhere yet (until then it holds its initial blank page). */
  private navigated = false;
  /** The last page of our own origin the frame showed: where back from a foreign page returns. */
  private lastOwnPage: string | null = null;
  /** Steps still to travel once the page that opened a foreign page is back. */
  private pendingSteps: { steps: number; dedupe: boolean } | null = null;
  /** Blank pages of our own holding the place of addresses that failed, by their blob address. */
  private readonly standIns = new Map<string, Failure>();
  private expectedStandIn: string | null = null;
  private poll: number | null = null;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: WebViewOptions,
  ) {
    this.callbacks = options.callbacks;
    const owner = host.ownerDocument;
    this.iframe = owner.createElement("iframe");
    this.iframe.title = options.label;
    this.iframe.setAttribute("sandbox", sandboxTokens(options.settings));
    this.iframe.setAttribute("allow", permissions(options.settings));
    Object.assign(this.iframe.style, {
      display: "block",
      width: "100%",
      height: "100%",
      border: "0",
      // No transparent background: a page without one shows white, as in a native web view.
      background: options.settings.transparentBackground ? "transparent" : "#fff",
      colorScheme: "normal",
    });
    this.iframe.addEventListener("load", this.onFrameLoad);
    this.indicator = new PullIndicator(owner, options.pullToRefresh, this.gesture.threshold);
    this.unsubscribePull = options.pullToRefresh.subscribe(() => this.indicator.sync());
    host.append(this.iframe, this.indicator.element);
    this.callbacks.onCreated(this);
    this.open(options.initialUrl, "replace");
  }

  // --- requests -------------------------------------------------------------------------------

  async reload(): Promise<void> {
    const state = this.state();
    if (state.kind === "own") {
      const failure = this.standIns.get(state.win.location.href);
      if (failure) {
        this.open(failure.url, "replace");
        return;
      }
      this.loadStarted();
      state.win.location.reload();
      return;
    }
    // A foreign page's own address is hidden from us; the last one known is loaded again.
    this.open(this.knownUrl ?? this.options.initialUrl, "replace");
  }

  async loadFile(assetPath: string): Promise<void> {
    this.open(assetPath, "push");
  }

  async getUrl(): Promise<string | null> {
    const state = this.state();
    if (state.kind !== "own") return this.knownUrl;
    const href = state.win.location.href;
    return this.standIns.get(href)?.url ?? href;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    if (steps === 0) return true;
    const state = this.state();
    if (state.kind === "own") {
      const navigation = state.navigation;
      const index = navigation?.currentEntry?.index ?? -1;
      if (!navigation || index < 0) return false;
      const target = index + steps;
      return target >= 0 && target < navigation.entries().length;
    }
    // Of a foreign page only the page that opened it is known: back returns there first.
    return state.kind === "foreign" && steps === -1 && this.lastOwnPage !== null;
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (steps === 0) return this.reload();
    const state = this.state();
    if (state.kind === "own") {
      const navigation = state.navigation;
      const index = navigation?.currentEntry?.index ?? -1;
      const entry = navigation?.entries()[index + steps];
      if (navigation && entry) this.traverse(navigation, entry);
      return;
    }
    if (state.kind === "foreign" && this.lastOwnPage !== null && steps < 0) {
      // The foreign page's entries cannot be stepped through from here: the page that opened
      // it takes its place, and the copy is skipped when it sits right after the original.
      this.pendingSteps = { steps: steps + 1, dedupe: true };
      this.open(this.lastOwnPage, "replace");
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopPolling();
    this.attached?.detach();
    this.attached = null;
    this.unsubscribePull();
    this.iframe.removeEventListener("load", this.onFrameLoad);
    this.iframe.remove();
    this.indicator.element.remove();
    for (const address of this.standIns.keys()) URL.revokeObjectURL(address);
  }

  // --- loading --------------------------------------------------------------------------------

  /** Loads an address the app asked for, or one the page's owner allowed. */
  private open(url: string, history: HistoryHandling): void {
    if (this.disposed) return;
    const token = ++this.loadToken;
    let target: URL;
    try {
      target = new URL(url, this.host.ownerDocument.baseURI);
    } catch {
      this.knownUrl = url;
      this.loadStarted();
      this.fail({ url, code: ERR_BAD_URL, message: "net::ERR_INVALID_URL" }, history);
      return;
    }
    const href = target.href;
    this.knownUrl = href;
    if (target.protocol !== "http:" && target.protocol !== "https:") {
      // Other schemes may never bring a page (the browser hands them on), so no load is reported.
      this.navigateFrame(href, history);
      return;
    }
    this.loadStarted();
    const ownOrigin = target.origin === this.host.ownerDocument.defaultView?.location.origin;
    if (!ownOrigin) delete this.iframe.dataset.failedUrl;
    if (ownOrigin) {
      // Our own origin answers every path with the app itself; only shipped files are pages.
      if (isShippedUrl(target)) this.navigateFrame(href, history);
      else this.fail({ url: href, code: ERR_FILE_NOT_FOUND, message: "net::ERR_FILE_NOT_FOUND" }, history);
      return;
    }
    if (refusesFrames(target.host, this.options.settings)) {
      this.fail({ url: href, code: ERR_BLOCKED, message: "net::ERR_BLOCKED_BY_RESPONSE" }, history);
      return;
    }
    void reachable(href).then((ok) => {
      if (this.disposed || token !== this.loadToken) return;
      if (ok) this.navigateFrame(href, history);
      else this.fail({ url: href, code: ERR_FAILED_TO_CONNECT, message: "net::ERR_CONNECTION_REFUSED" }, history);
    });
  }

  private navigateFrame(url: string, history: HistoryHandling): void {
    this.navigated = true;
    const state = this.state();
    this.rememberOwnPage(state);
    if (state.kind === "own" && state.navigation) {
      try {
        settle(state.navigation.navigate(url, { history, info: OWN_NAVIGATION }));
        return;
      } catch {
        // Refused by the Navigation API (a blank first page cannot be pushed): plain navigation.
      }
    }
    if (state.kind === "own") {
      if (history === "replace") state.win.location.replace(url);
      else state.win.location.assign(url);
    } else if (state.kind === "foreign" && history === "replace") {
      this.iframe.contentWindow?.location.replace(url);
    } else {
      this.iframe.src = url;
    }
  }

  /**
   * A load that failed. After a page of its own the frame shows a blank page holding the failed
   * address's place in the history, and reports the failure once that page is in; with nothing
   * shown yet, the failure is reported straight away.
   */
  private fail(failure: Failure, history: HistoryHandling): void {
    if (!this.hadDocument) {
      queueMicrotask(() => this.reportFailure(failure));
      return;
    }
    const blank = new Blob(['<!DOCTYPE html><meta charset="utf-8"><title></title>'], { type: "text/html" });
    const address = URL.createObjectURL(blank);
    this.standIns.set(address, failure);
    this.expectedStandIn = address;
    this.navigateFrame(address, history);
  }

  private reportFailure(failure: Failure): void {
    if (this.disposed) return;
    this.stopPolling();
    this.loading = false;
    this.knownUrl = failure.url;
    // For the error page: it offers to try the address again, or to open it in the browser.
    this.iframe.dataset.failedUrl = failure.url;
    this.callbacks.onLoadError(failure.url, failure.code, failure.message);
    this.callbacks.onLoadStop(failure.url);
  }

  private loadStarted(): void {
    this.startPolling();
    if (this.loading) return;
    this.loading = true;
    // After the current callback: a load started from inside one reports after it returns.
    queueMicrotask(() => {
      if (!this.disposed && this.loading) this.callbacks.onProgressChanged(10);
    });
  }

  private readonly onFrameLoad = () => {
    if (this.disposed) return;
    const state = this.state();
    if (state.kind === "none") return; // the frame's initial blank page
    this.hadDocument = true;
    this.stopPolling();
    if (state.kind === "foreign") {
      this.finishLoad(this.knownUrl);
      return;
    }
    this.attach(state.win, state.doc);
    const href = state.win.location.href;
    const failure = this.standIns.get(href);
    if (failure) {
      this.onStandIn(href, failure, state.navigation);
      return;
    }
    this.knownUrl = href;
    this.lastOwnPage = href;
    this.finishLoad(href);
    this.continuePendingSteps(state.navigation, href);
  };

  private onStandIn(address: string, failure: Failure, navigation: Navigation | undefined): void {
    const expected = this.expectedStandIn === address;
    this.expectedStandIn = null;
    if (expected) {
      this.reportFailure(failure);
      return;
    }
    // Reached by stepping through the history: a failed address is stepped over, in the
    // direction of travel, rather than shown as a blank page.
    this.loading = false;
    const activation = navigation?.activation;
    const from = activation?.from?.index;
    const here = navigation?.currentEntry?.index ?? 0;
    const forward = from !== undefined && from < here;
    const count = navigation?.entries().length ?? 0;
    const target = forward ? here + 1 : here - 1;
    const entry = navigation?.entries()[target];
    if (navigation && entry && target >= 0 && target < count) {
      this.traverse(navigation, entry);
    } else {
      this.open(failure.url, "replace");
    }
  }

  private continuePendingSteps(navigation: Navigation | undefined, href: string): void {
    const pending = this.pendingSteps;
    this.pendingSteps = null;
    if (!pending || !navigation) return;
    let steps = pending.steps;
    const index = navigation.currentEntry?.index ?? 0;
    if (pending.dedupe && index > 0 && navigation.entries()[index - 1]?.url === href) steps -= 1;
    if (steps !== 0) void this.goBackOrForward(steps);
  }

  private traverse(navigation: Navigation, entry: NavigationHistoryEntry): void {
    this.loadToken += 1;
    if (!entry.sameDocument) this.loadStarted();
    settle(navigation.traverseTo(entry.key, { info: OWN_NAVIGATION }));
  }

  private finishLoad(url: string | null): void {
    this.loading = false;
    this.callbacks.onProgressChanged(100);
    this.callbacks.onLoadStop(url);
  }

  private state(): FrameState {
    const win = this.iframe.contentWindow;
    if (!win) return { kind: "none" };
    // A page of another origin has no document for us to see.
    const doc = this.iframe.contentDocument;
    if (!doc) return this.navigated ? { kind: "foreign" } : { kind: "none" };
    if (!this.hadDocument && doc.URL === "about:blank") return { kind: "none" };
    return { kind: "own", win, doc, navigation: navigationOf(win) };
  }

  // While a new document is on its way, look for it every frame: its navigations are offered
  // from the moment it exists, not only once it has loaded.
  private startPolling(): void {
    if (this.poll !== null) return;
    const view = this.host.ownerDocument.defaultView;
    if (!view) return;
    const tick = () => {
      this.poll = null;
      if (this.disposed || !this.loading) return;
      const state = this.state();
      if (state.kind === "own" && state.doc !== this.attached?.doc) this.attach(state.win, state.doc);
      this.poll = view.requestAnimationFrame(tick);
    };
    this.poll = view.requestAnimationFrame(tick);
  }

  private stopPolling(): void {
    if (this.poll === null) return;
    this.host.ownerDocument.defaultView?.cancelAnimationFrame(this.poll);
    this.poll = null;
  }

  // --- the page's own navigations -------------------------------------------------------------

  private attach(win: Window, doc: Document): void {
    if (this.attached?.doc === doc) return;
    this.attached?.detach();
    const cleanups = new Cleanups();
    const navigation = navigationOf(win);
    if (navigation) cleanups.listen<NavigateEvent>(navigation, "navigate", (event) => this.onNavigate(event));
    const { settings, pullToRefresh } = this.options;
    if (settings.pullToRefresh && pullToRefresh.enabled) listenForPull(doc, cleanups, this.gesture, this.indicator, pullToRefresh);
    hookNewWindows(win, doc, cleanups, (url) => this.offerAndLoad(url), settings.scriptsMayOpenWindows);
    this.attached = { doc, detach: () => cleanups.run() };
  }

  private offer(url: string): NavigationDecision {
    if (!this.options.settings.offerEveryNavigation) return "allow";
    try {
      return this.callbacks.shouldOverrideUrlLoading({ url });
    } catch (error) {
      console.error("The navigation decision failed; the page loads the link itself", error);
      return "allow";
    }
  }

  private onNavigate(event: NavigateEvent): void {
    if (this.disposed || event.info === OWN_NAVIGATION) return;
    if (event.navigationType === "traverse" || event.navigationType === "reload") {
      // Steps through the history and reloads are the page's own, not new navigations.
      if (!event.destination.sameDocument) {
        this.loadToken += 1;
        this.loadStarted();
      }
      return;
    }
    const url = event.destination.url;
    if (this.offer(url) === "cancel") {
      if (event.cancelable) event.preventDefault();
      return;
    }
    if (event.destination.sameDocument || event.downloadRequest !== null) return;
    if (event.cancelable && event.formData === null && this.needsCheck(url)) {
      event.preventDefault();
      this.open(url, event.navigationType === "replace" ? "replace" : "push");
      return;
    }
    this.rememberOwnPage(this.state());
    this.loadToken += 1;
    this.knownUrl = url;
    if (/^https?:/i.test(url)) this.loadStarted();
  }

  /** The page being left, with its fragment: a foreign page opened from it returns there. */
  private rememberOwnPage(state: FrameState): void {
    if (state.kind !== "own") return;
    const href = state.win.location.href;
    if (!this.standIns.has(href) && href !== "about:blank") this.lastOwnPage = href;
  }

  /** Web addresses that must be checked before the frame shows them (see `open`). */
  private needsCheck(url: string): boolean {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return false;
    }
    if (target.protocol !== "http:" && target.protocol !== "https:") return false;
    return target.origin !== this.host.ownerDocument.defaultView?.location.origin || !isShippedUrl(target);
  }

  /** A window the page asks for is this frame: the address is offered, then loaded here. */
  private offerAndLoad(url: string): void {
    if (this.offer(url) === "allow") this.open(url, "push");
  }
}

export function createFrameWebView(host: HTMLElement, options: WebViewOptions): FrameWebView {
  return new FrameWebView(host, options);
}
