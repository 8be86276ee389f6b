import type {
  NavigationDecision,
  WebViewCallbacks,
  WebViewController,
  WebViewHandle,
  WebViewOptions,
  WebViewSettings,
} from "../../web-view";
import { isShippedUrl, shippedFileUrl } from "../shipped-files";
import { ownPageDocument } from "./own-page-document";
import {
  claimsToBeOurs,
  isOwnDocumentReport,
  readOwnDocumentMessage,
  readPageMessage,
  type AppMessage,
  type PageMessage,
} from "./page-bridge";
import { readStorageMessage, storageFolder } from "./page-storage";
import { shippedPageStorage } from "./shipped-page-storage";
import { isWeb, PageHistory, resolveTarget, withoutFragment, type Entry, type Failure, type HistoryHandling } from "./page-history";
import { PAGE_HOST_FILE } from "./page-host";
import { PullGesture } from "./pull-gesture";
import { FloodGate } from "./flood-gate";
import { PullIndicator } from "./pull-indicator";
import { refusesFrames } from "./can-frame";

/** Android's error codes, for the load-error callback. */
const ERR_FAILED = -1;
const ERR_FILE_NOT_FOUND = -14;
const ERR_FAILED_TO_CONNECT = -6;
const ERR_BLOCKED = -11;
const ERR_BAD_URL = -12;

/** How long a reachability check may take before the frame is simply tried. */
const PROBE_TIMEOUT_MS = 10_000;

/** What the current frame element holds. */
interface Shown {
  readonly frame: HTMLIFrameElement;
  readonly kind: "own" | "foreign";
  /** The page's address without its fragment: what a step inside the same document keeps. */
  readonly document: string;
  /** The channel of its page script (own pages only). */
  readonly channel: string | null;
  /** Loads seen: a second one means the page moved on by itself. */
  loads: number;
  /** Whether a page of ours has gone on to a document we did not give it. */
  departed: boolean;
  /** Documents our page script has run in: one per load while the page stays ours. */
  ready: number;
  /** Where the step of a departure went, until the page script shows it was a reload after all. */
  departedAt: number | null;
  /** The page script's port, from its latest document: its messages and the app's answers. */
  port: MessagePort | null;
  /** The frame's messages to the window: a page that floods them or sends ones of no known shape is heard no more that way. */
  readonly windowMessages: FloodGate;
  /** Waiting for the page's "flushed". */
  readonly flushWaiters: (() => void)[];
}

/**
 * Pages of ours run at an opaque origin: scripts, forms and dialogs, never the app's origin,
 * windows of their own or the top window. There is no `allow-same-origin`, so nothing in the
 * page can reach the app, its storage or the frame element.
 */
function ownSandbox(settings: WebViewSettings): string {
  const tokens = ["allow-forms", "allow-modals", "allow-downloads"];
  if (settings.javaScriptEnabled) tokens.push("allow-scripts");
  return tokens.join(" ");
}

/**
 * Other sites keep their own origin (their storage and cookies work, as in a native web view)
 * and may open windows on a tap and links to other apps; they never navigate the app itself.
 */
function foreignSandbox(settings: WebViewSettings): string {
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

/** A page's script sends a few messages a second (many more while a finger pulls); far more is a flood. */
const PORT_MESSAGES_PER_SECOND = 500;
/** Through the window come a document's first word, reports of a document of ours and a page's storage changes (a few dozen a second at most, however often it writes), and the answer to a flush. */
const WINDOW_MESSAGES_PER_SECOND = 200;
/** How long a page of ours is given to send its last storage changes before its next document is made without them. */
const FLUSH_WAIT_MS = 300;
/** How long the last storage changes of a dropped page are still heard (it sends them as it goes). */
const RETIRED_HEARD_MS = 2000;

function randomChannel(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * An in-app web view on an iframe.
 *
 * Pages of the app's own origin (shipped pages, the error page) are read by the app and shown
 * from their text at an opaque origin, with a script of ours at their top (`page-bridge.ts`)
 * that offers every link, form and window to the page's owner by message. Each page gets a
 * frame of its own, so none of them enters the window's history: the steps back are kept here.
 * The frames sit in a page host (`page-host.ts`), whose lack of a security policy they take on.
 * Pages of other origins are opaque to a browser: their loads are only seen as `load` events.
 * A foreign page is checked before it is framed, so that one that cannot be reached, or one
 * whose host refuses frames, ends on the error page; the failed address keeps its place in
 * the history, so the two steps back from the error page land where they would in a native
 * web view.
 */
export class FrameWebView implements WebViewController, WebViewHandle {
  private readonly indicator: PullIndicator;
  private readonly gesture = new PullGesture();
  private readonly callbacks: WebViewCallbacks;
  private readonly unsubscribePull: () => void;
  private readonly view: Window;
  private disposed = false;
  private readonly history = new PageHistory();
  private shown: Shown | null = null;
  private loading = false;
  /** Bumped by every load, so a late answer for an older one is dropped. */
  private loadToken = 0;
  /** An address the page was allowed to go to by itself (a posted form): it arrives as a second load. */
  private departure: string | null = null;
  /** The document the pages are framed in (see `page-host.ts`), once it is there. */
  private readonly pageHost: HTMLIFrameElement;
  private container: { readonly doc: Document; readonly win: Window } | null = null;
  /** A page to show once the page host is there. */
  private pendingMount: (() => void) | null = null;
  /** The other site's address last reported as shown or on its way. */
  private foreign: string | null = null;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: WebViewOptions,
  ) {
    this.callbacks = options.callbacks;
    const owner = host.ownerDocument;
    const view = owner.defaultView;
    if (!view) throw new TypeError("The web view's host is not in a window");
    this.view = view;
    this.indicator = new PullIndicator(owner, options.pullToRefresh, this.gesture.threshold);
    this.unsubscribePull = options.pullToRefresh.subscribe(() => this.indicator.sync());
    this.pageHost = owner.createElement("iframe");
    this.pageHost.title = options.label;
    this.pageHost.setAttribute("allow", permissions(options.settings));
    Object.assign(this.pageHost.style, { display: "block", width: "100%", height: "100%", border: "0" });
    this.pageHost.addEventListener("load", this.onHostLoad, { once: true });
    this.pageHost.src = shippedFileUrl(PAGE_HOST_FILE).href;
    host.append(this.pageHost, this.indicator.element);
    this.callbacks.onCreated(this);
    this.open(options.initialUrl, "push");
  }

  private readonly onHostLoad = () => {
    if (this.disposed) return;
    let doc: Document | null = null;
    try {
      doc = this.pageHost.contentDocument;
    } catch {
      // Not ours after all (an error page of the browser): the pages go into the app's own document.
    }
    const win = doc?.defaultView;
    if (doc?.body && win && doc.URL !== "about:blank") {
      this.container = { doc, win };
    } else {
      this.pageHost.remove();
      this.container = { doc: this.host.ownerDocument, win: this.view };
    }
    this.container.win.addEventListener("message", this.onMessage);
    const pending = this.pendingMount;
    this.pendingMount = null;
    pending?.();
  };

  // --- requests -------------------------------------------------------------------------------

  async reload(): Promise<void> {
    const target = this.history.reloadTarget(this.options.initialUrl);
    if (target.kind === "own") this.showOwn(target.entry, true);
    else this.open(target.url, "replace");
  }

  async loadFile(assetPath: string): Promise<void> {
    this.open(assetPath, "push");
  }

  async getUrl(): Promise<string | null> {
    return this.history.currentAddress();
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canGo(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (steps === 0) return this.reload();
    const entry = this.history.go(steps);
    if (entry) this.showStep(entry);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.container?.win.removeEventListener("message", this.onMessage);
    this.unsubscribePull();
    this.shown?.frame.remove();
    this.shown = null;
    this.pageHost.remove();
    this.indicator.element.remove();
  }

  // --- loading --------------------------------------------------------------------------------

  /** Loads an address the app asked for, or one the page's owner allowed. */
  private open(url: string, history: HistoryHandling): void {
    if (this.disposed) return;
    const token = ++this.loadToken;
    const ownOrigin = this.view.location.origin;
    const target = resolveTarget(url, this.host.ownerDocument.baseURI, ownOrigin);
    if (target.kind === "invalid") {
      this.loadStarted();
      this.fail({ url, code: ERR_BAD_URL, message: "net::ERR_INVALID_URL" }, history);
      return;
    }
    if (target.kind === "other-scheme") {
      // Other schemes may never bring a page (the browser hands them on), so no load is reported.
      this.history.record({ kind: "foreign", url: target.href }, history);
      this.showForeign(target.href);
      return;
    }
    const href = target.url.href;
    this.loadStarted();
    if (target.kind === "own") {
      if (isShippedUrl(target.url)) {
        const entry: Entry = { kind: "own", url: href, failedUrl: this.history.failedUrlBefore(history, ownOrigin) };
        this.history.record(entry, history);
        this.showOwn(entry, false);
      } else {
        this.fail({ url: href, code: ERR_FILE_NOT_FOUND, message: "net::ERR_FILE_NOT_FOUND" }, history);
      }
      return;
    }
    if (refusesFrames(target.url, this.options.settings.hostsRefusingFrames)) {
      this.fail({ url: href, code: ERR_BLOCKED, message: "net::ERR_BLOCKED_BY_RESPONSE" }, history);
      return;
    }
    // Whether the host lets its page be shown here is hidden from a frame's owner: the way out
    // is offered from the start.
    this.reportForeign(href);
    void reachable(href).then((ok) => {
      if (this.disposed || token !== this.loadToken) return;
      if (!ok) {
        this.fail({ url: href, code: ERR_FAILED_TO_CONNECT, message: "net::ERR_CONNECTION_REFUSED" }, history);
        return;
      }
      this.history.record({ kind: "foreign", url: href }, history);
      this.showForeign(href);
    });
  }

  /** Reads a page of ours and shows it at an opaque origin, with the page script at its top. */
  private showOwn(entry: Extract<Entry, { kind: "own" }>, fresh: boolean): void {
    const token = ++this.loadToken;
    this.loadStarted();
    const address = withoutFragment(entry.url);
    void this.flushStorage()
      .then(() => shippedPageStorage().snapshot(storageFolder(address)))
      .then((storage) =>
        ownPageDocument(address, entry.url, {
          failedUrl: entry.failedUrl,
          scriptsMayOpenWindows: this.options.settings.scriptsMayOpenWindows,
          cache: fresh ? "no-cache" : "default",
          channel: randomChannel(),
          storage,
        }),
      )
      .then(
        (page) => {
          if (this.disposed || token !== this.loadToken) return;
          if (page.kind === "missing") {
            this.fail({ url: entry.url, code: ERR_FILE_NOT_FOUND, message: "net::ERR_FILE_NOT_FOUND" }, "replace");
            return;
          }
          this.mount("own", address, page.kind === "html" ? page.channel : null, (frame) => {
            if (page.kind === "html") frame.srcdoc = page.html;
            else frame.src = entry.url;
          });
        },
        () => {
          if (this.disposed || token !== this.loadToken) return;
          this.fail({ url: entry.url, code: ERR_FAILED, message: "net::ERR_INTERNET_DISCONNECTED" }, "replace");
        },
      );
  }

  private showForeign(url: string): void {
    let web = false;
    try {
      web = isWeb(new URL(url));
    } catch {
      // Not an address: nothing to open elsewhere.
    }
    this.reportForeign(web ? url : null);
    this.mount("foreign", withoutFragment(url), null, (frame) => {
      frame.src = url;
    });
  }

  /**
   * Shows a page in a new frame element. A frame that starts empty joins nothing to the
   * window's history, and removing the old one drops whatever a foreign page added there.
   */
  private mount(kind: Shown["kind"], address: string, channel: string | null, load: (frame: HTMLIFrameElement) => void): void {
    const container = this.container;
    if (!container) {
      this.pendingMount = () => this.mount(kind, address, channel, load);
      return;
    }
    if (kind === "own") this.reportForeign(null);
    const frame = container.doc.createElement("iframe");
    frame.title = this.options.label;
    const { settings } = this.options;
    frame.setAttribute("sandbox", kind === "own" ? ownSandbox(settings) : foreignSandbox(settings));
    frame.setAttribute("allow", permissions(settings));
    frame.dataset.address = this.history.currentAddress() ?? "";
    Object.assign(frame.style, {
      display: "block",
      width: "100%",
      height: "100%",
      border: "0",
      // No transparent background: a page without one shows white, as in a native web view.
      background: settings.transparentBackground ? "transparent" : "#fff",
      colorScheme: "normal",
    });
    const shown: Shown = {
      frame,
      kind,
      document: address,
      channel,
      loads: 0,
      departed: false,
      ready: 0,
      departedAt: null,
      port: null,
      windowMessages: new FloodGate(WINDOW_MESSAGES_PER_SECOND, 1000),
      flushWaiters: [],
    };
    frame.addEventListener("load", () => this.onFrameLoad(shown));
    load(frame);
    if (this.shown) this.retire(this.shown);
    this.shown = shown;
    this.departure = null;
    if (container.doc === this.host.ownerDocument) this.host.insertBefore(frame, this.indicator.element);
    else container.doc.body.append(frame);
  }

  /** Shows the entry a step through the history landed on; a failed one (at an end) loads again in its place. */
  private showStep(entry: Entry): void {
    this.loadToken += 1;
    if (entry.kind === "failed") {
      this.open(entry.failure.url, "replace");
      return;
    }
    if (entry.kind === "foreign") {
      this.loadStarted();
      this.showForeign(entry.url);
      return;
    }
    const shown = this.shown;
    if (shown?.kind === "own" && shown.loads > 0 && !shown.departed && shown.document === withoutFragment(entry.url)) {
      // The same document: only its place on the page changes.
      shown.frame.dataset.address = entry.url;
      const hash = entry.url.slice(withoutFragment(entry.url).length);
      this.post({ type: "scroll", fragment: hash });
      this.finishLoad(entry.url);
      return;
    }
    this.showOwn(entry, false);
  }

  /** A load that failed: the address keeps its place in the history, and the failure is reported. */
  private fail(failure: Failure, history: HistoryHandling): void {
    this.history.record({ kind: "failed", failure }, history);
    this.reportForeign(null);
    queueMicrotask(() => this.reportFailure(failure));
  }

  private reportFailure(failure: Failure): void {
    if (this.disposed) return;
    this.loading = false;
    if (this.shown) this.shown.frame.dataset.address = failure.url;
    this.callbacks.onLoadError(failure.url, failure.code, failure.message);
    this.callbacks.onLoadStop(failure.url);
  }

  private reportForeign(url: string | null): void {
    if (url === this.foreign) return;
    this.foreign = url;
    this.callbacks.onForeignPage(url);
  }

  private loadStarted(): void {
    if (this.loading) return;
    this.loading = true;
    // After the current callback: a load started from inside one reports after it returns.
    queueMicrotask(() => {
      if (!this.disposed && this.loading) this.callbacks.onProgressChanged(10);
    });
  }

  private finishLoad(url: string | null): void {
    this.loading = false;
    this.callbacks.onProgressChanged(100);
    this.callbacks.onLoadStop(url);
  }

  private readonly onFrameLoad = (shown: Shown) => {
    if (this.disposed || shown !== this.shown) return;
    shown.loads += 1;
    // A load without our page script is another document; with it, the page reloaded itself.
    if (shown.loads > 1 && shown.kind === "own" && !shown.departed && shown.ready < shown.loads) {
      // A page of ours went on by itself (a posted form, or a script setting its location):
      // where to is hidden from us, and it is one more step back. A foreign page's own steps
      // are its own.
      const url = this.departure ?? this.history.currentAddress() ?? shown.document;
      this.departure = null;
      shown.departed = true;
      this.history.record({ kind: "foreign", url }, "push");
      shown.departedAt = this.history.position.index;
      shown.frame.dataset.address = url;
    }
    if (shown.kind === "foreign" && this.holdsOurOwnDocument(shown)) return;
    this.finishLoad(this.history.currentAddress());
  };

  /**
   * A foreign page keeps its own origin, so one that sends its frame to an address of ours
   * would run that document at the app's origin. Seen at its load, or told by the document.
   */
  private holdsOurOwnDocument(shown: Shown): boolean {
    let address: string;
    try {
      const doc = shown.frame.contentDocument;
      if (!doc || doc.URL === "about:blank") return false;
      address = doc.URL;
    } catch {
      return false;
    }
    this.foundOwnDocument(shown, address, true);
    return true;
  }

  /**
   * A document of ours in a frame where it has the app's powers, or a copy of the app that
   * refused to start there: a page of ours is shown again the safe way, any other address of
   * ours counts as a page that failed to load. It is one more step back, unless its step is
   * there already: a page of ours that left has one, and a foreign address that brought the
   * frame straight here is that step. `counted`: the document's load has been counted.
   */
  private foundOwnDocument(shown: Shown, address: string, counted: boolean): void {
    shown.frame.remove();
    if (this.shown === shown) this.shown = null;
    const loadsBefore = counted ? shown.loads - 1 : shown.loads;
    const stepTaken = shown.kind === "own" ? shown.departed : loadsBefore === 0;
    const history = stepTaken ? "replace" : "push";
    let target: URL | null = null;
    try {
      target = new URL(address);
    } catch {
      // Reported by the document: only its shape is known.
    }
    if (target && target.origin === this.view.location.origin && isShippedUrl(target)) {
      this.open(target.href, history);
      return;
    }
    this.loadStarted();
    this.fail({ url: target?.href ?? address, code: ERR_FILE_NOT_FOUND, message: "net::ERR_FILE_NOT_FOUND" }, history);
  }

  // --- the page's messages --------------------------------------------------------------------

  /**
   * Asks the page of ours being shown for the storage changes it has not sent yet, and waits for
   * them a little while: the next document of its folder starts with them.
   */
  private flushStorage(): Promise<void> {
    const shown = this.shown;
    const port = shown?.port;
    if (!shown || !port || shown.departed || !shown.windowMessages.open) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, FLUSH_WAIT_MS);
      shown.flushWaiters.push(done);
      port.postMessage({ type: "flush" } satisfies AppMessage);
    });
  }

  /** Drops a frame; the storage changes its page sends as it goes are still kept. */
  private retire(shown: Shown): void {
    const source = shown.frame.contentWindow;
    shown.port?.close();
    shown.port = null;
    shown.flushWaiters.splice(0).forEach((done) => done());
    if (source && shown.channel) {
      this.retired.set(source, shown);
      setTimeout(() => this.retired.delete(source), RETIRED_HEARD_MS);
    }
    shown.frame.remove();
  }

  /** Frames dropped a moment ago, by their windows. */
  private readonly retired = new Map<MessageEventSource, Shown>();

  private readonly onMessage = (event: MessageEvent) => {
    const old = event.source ? this.retired.get(event.source) : undefined;
    if (old?.channel && old.windowMessages.take(performance.now())) {
      const stored = readStorageMessage(event.data, old.channel);
      if (stored) shippedPageStorage().receive(storageFolder(old.document), stored.area, stored.entries);
      return;
    }
    const shown = this.shown;
    if (this.disposed || !shown || event.source !== shown.frame.contentWindow) return;
    if (!shown.windowMessages.take(performance.now())) return;
    const own = readOwnDocumentMessage(event.data);
    if (own !== null) {
      if (isOwnDocumentReport(event.origin, own, this.view.location.origin)) this.foundOwnDocument(shown, own, false);
      return;
    }
    // A page may talk to its parent for its own reasons, as a foreign site's page or a widget in
    // a page of ours does: only its pace is watched, and it costs the page none of our messages.
    if (!shown.channel || !claimsToBeOurs(event.data)) return;
    const stored = readStorageMessage(event.data, shown.channel);
    if (stored) {
      shippedPageStorage().receive(storageFolder(shown.document), stored.area, stored.entries);
      return;
    }
    const message = readPageMessage(event.data, shown.channel);
    if (message?.type === "flushed") {
      shown.flushWaiters.splice(0).forEach((done) => done());
      return;
    }
    const port = event.ports[0];
    if (message?.type !== "ready" || !port) {
      // Only a document's first word and its storage come this way: a message in our scripts' form
      // that is neither was forged (a wrong channel, a wrong shape, a storage area past its cap).
      shown.windowMessages.close();
      return;
    }
    this.listen(shown, port);
    this.onReady(shown);
  };

  /** Hears the page script of the frame's latest document through its port, until the page abuses it. */
  private listen(shown: Shown, port: MessagePort): void {
    shown.port?.close();
    shown.port = port;
    const gate = new FloodGate(PORT_MESSAGES_PER_SECOND, 1000);
    port.onmessage = (event) => {
      if (this.disposed || this.shown !== shown || shown.port !== port) return;
      const message = gate.take(performance.now()) && shown.channel ? readPageMessage(event.data, shown.channel) : null;
      if (message === null || message.type === "ready" || message.type === "flushed") {
        // Floods, or messages our script never sends: the page is heard no more.
        port.close();
        shown.port = null;
        return;
      }
      if (message.type === "navigate") this.onNavigate(message, shown);
      else this.onPull(message);
    };
  }

  /**
   * Our page script runs in a new document. Its message and the document's load may come in
   * either order: a load seen first looked like the page leaving, and that step is taken back.
   */
  private onReady(shown: Shown): void {
    shown.ready += 1;
    const at = shown.departedAt;
    if (!shown.departed || at === null || shown.ready < shown.loads) return;
    shown.departed = false;
    shown.departedAt = null;
    if (!this.history.takeBack(at)) return;
    shown.frame.dataset.address = this.history.currentAddress() ?? "";
  }

  private post(message: AppMessage): void {
    this.shown?.port?.postMessage(message);
  }

  private onNavigate(message: Extract<PageMessage, { type: "navigate" }>, shown: Shown): void {
    if (this.offer(message.text) === "cancel") return;
    let target: URL;
    try {
      target = new URL(message.href);
    } catch {
      return;
    }
    if (!isWeb(target)) {
      // Another scheme: the page follows it itself, as the browser lets a frame of ours.
      this.post({ type: "proceed", id: message.id });
      return;
    }
    if (message.post) {
      // A posted form keeps its body: the page sends it, and the answer arrives as its next load.
      this.departure = target.href;
      this.post({ type: "proceed", id: message.id });
      return;
    }
    const current = this.history.current;
    if (
      current?.kind === "own" &&
      shown.loads > 0 &&
      !shown.departed &&
      target.hash !== "" &&
      withoutFragment(target.href) === shown.document
    ) {
      // A link to a place on the same page scrolls there and is one more step back; the same
      // place tapped again is no new step.
      this.history.record(
        { kind: "own", url: target.href, failedUrl: current.failedUrl },
        target.href === current.url ? "replace" : "push",
      );
      shown.frame.dataset.address = target.href;
      this.post({ type: "scroll", fragment: target.hash });
      return;
    }
    if (this.history.retryFailed(target.href)) {
      // "Try again" on the error page: the address loads in its failed entry's place (and the
      // error page after it, should it fail again), so retrying adds no step back.
      this.open(target.href, "replace");
      return;
    }
    this.open(target.href, "push");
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

  private onPull(message: Extract<PageMessage, { type: "pull" }>): void {
    const { settings, pullToRefresh } = this.options;
    if (!settings.pullToRefresh || !pullToRefresh.enabled) return;
    switch (message.phase) {
      case "start":
        this.gesture.start(message.y, message.atTop);
        return;
      case "move": {
        if (pullToRefresh.isRefreshing()) return;
        const offset = this.gesture.move(message.y);
        if (offset !== null) this.indicator.follow(offset);
        return;
      }
      case "end": {
        const refresh = this.gesture.end();
        if (pullToRefresh.isRefreshing()) return;
        if (refresh) pullToRefresh.onRefresh();
        else this.indicator.release();
        return;
      }
      case "cancel":
        this.gesture.end();
        if (!pullToRefresh.isRefreshing()) this.indicator.release();
    }
  }
}

export function createFrameWebView(host: HTMLElement, options: WebViewOptions): FrameWebView {
  return new FrameWebView(host, options);
}
