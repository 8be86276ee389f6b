import type { Unsubscribe } from "./app-lifecycle";

/** What a web view does with a navigation the page wants to make. */
export type NavigationDecision = "allow" | "cancel";

/** A navigation offered before the web view loads it; an absent URL stands for one it could not name. */
export interface NavigationRequest {
  readonly url: string | null;
}

/** Requests made to a web view once it exists. None of them waits for the page to load. */
export interface WebViewController {
  /** Reloads the page shown now (not the first address). */
  reload(): Promise<void>;
  /** Loads a file shipped with the app, given by its asset path ("assets/x.html"). */
  loadFile(assetPath: string): Promise<void>;
  /** The address of the page shown, absent before anything is known. */
  getUrl(): Promise<string | null>;
  /** Whether the page history holds an entry that many steps away (negative is back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
}

/** What the web view reports. Every callback runs on the UI event loop. */
export interface WebViewCallbacks {
  onCreated(controller: WebViewController): void;
  /** Load progress in percent, 0 to 100. */
  onProgressChanged(percent: number): void;
  onLoadStop(url: string | null): void;
  /** A page failed to load; the code and message are the web view's own. */
  onLoadError(url: string | null, code: number, message: string): void;
  /**
   * The address of another site's page the web view is loading or shows, where it cannot tell
   * that page from the host's refusal to be shown inside the app (a browser's frame, which
   * shows its broken-page sign instead); null while a page of ours (or the error page) is shown.
   */
  onForeignPage(url: string | null): void;
  /** Asked, and answered at once, before each navigation the page makes. */
  shouldOverrideUrlLoading(request: NavigationRequest): NavigationDecision;
  /**
   * The web view could not be started (its code did not load, say): nothing else is reported,
   * and the host stays empty. Creating it again tries again.
   */
  onUnavailable(error: unknown): void;
}

/**
 * The pull-to-refresh control of a web view. Its owner creates it; the web view shows the
 * gesture and the spinner and calls `onRefresh` when the user has pulled far enough.
 */
export interface PullToRefreshController {
  readonly enabled: boolean;
  /** Called by the web view when a pull asks for a refresh; the spinner then shows. */
  onRefresh(): void;
  isRefreshing(): boolean;
  setRefreshing(refreshing: boolean): Promise<void>;
  /** Told after every change of the refreshing flag. */
  subscribe(listener: () => void): Unsubscribe;
}

/**
 * How the web view is set up. A platform applies what it has an equivalent for and carries the
 * rest (a browser frame has no text zoom or file access of its own, for example).
 */
export interface WebViewSettings {
  readonly offerEveryNavigation: boolean;
  readonly javaScriptEnabled: boolean;
  readonly scriptsMayOpenWindows: boolean;
  readonly mediaPlaybackRequiresGesture: boolean;
  readonly inlineMediaPlayback: boolean;
  readonly airPlayAndPictureInPicture: boolean;
  readonly backForwardGesturesAndLinkPreviews: boolean;
  readonly zoom: { readonly supported: boolean; readonly builtInGestures: boolean; readonly onScreenButtons: boolean };
  readonly wideViewport: boolean;
  readonly loadZoomedOut: boolean;
  readonly textZoomPercent: number;
  readonly minimumFontSize: number;
  readonly defaultFontSize: number;
  readonly defaultFixedFontSize: number;
  readonly domStorage: boolean;
  readonly databaseStorage: boolean;
  readonly cache: boolean;
  readonly clearCacheOnStart: boolean;
  readonly thirdPartyCookies: boolean;
  readonly safeBrowsing: boolean;
  readonly fileAccessFromFileUrls: boolean;
  readonly universalAccessFromFileUrls: boolean;
  readonly transparentBackground: boolean;
  readonly pullToRefresh: boolean;
  /**
   * Hosts whose pages refuse to be shown inside another page. A browser cannot see that
   * refusal from outside the frame: a screen whose page is on such a host opens it outside the
   * app, and a link to one inside a page ends on the error page. A native web view shows them.
   */
  readonly hostsRefusingFrames: readonly string[];
}

export interface WebViewOptions {
  /** The first page: a web address, or an asset path of a file shipped with the app. */
  readonly initialUrl: string;
  readonly settings: WebViewSettings;
  readonly pullToRefresh: PullToRefreshController;
  readonly callbacks: WebViewCallbacks;
  /** The accessibility name of the page area. */
  readonly label: string;
}

/** The place on screen a web view fills: an element of the view layer, opaque to the core. */
export type WebViewHost = object;

export interface WebViewHandle {
  /** Removes the web view; no callback runs after this. */
  dispose(): void;
}

/** The in-app web view. */
export interface WebViewFactory {
  /**
   * Whether this web view can ever show the page at `url`: false for a page of a host in
   * `hostsRefusingFrames` where the web view is a frame of a page (a browser), true in a native one.
   */
  canShow(url: string, settings: WebViewSettings): boolean;
  /** Shows a new web view in the host; it reports `onCreated` and starts loading the first page. */
  create(host: WebViewHost, options: WebViewOptions): WebViewHandle;
}
