/*
 * Returns a handle at once and builds the iframe view behind it when its code has loaded. The
 * disposed flag covers the gap: a handle disposed before then creates no view and reports no load
 * failure, while a later dispose() reaches the view itself.
 */
import { lazyPart } from "../../lazy-part";
import type { WebViewFactory, WebViewHandle, WebViewHost, WebViewOptions } from "../../web-view";
import { canFrame } from "./can-frame";

/** The iframe web view, loaded with the first website screen rather than with the app. */
const frameWebView = lazyPart(() => import("./frame-web-view"));

export const webWebViewFactory = {
  canShow: canFrame,
  create(host: WebViewHost, options: WebViewOptions): WebViewHandle {
    if (!(host instanceof HTMLElement)) throw new TypeError("The web view's host must be an element");
    let view: WebViewHandle | null = null;
    let disposed = false;
    frameWebView.load().then(
      ({ createFrameWebView }) => {
        if (!disposed) view = createFrameWebView(host, options);
      },
      (error: unknown) => {
        if (!disposed) options.callbacks.onUnavailable(error);
      },
    );
    return {
      dispose() {
        disposed = true;
        view?.dispose();
      },
    };
  },
} satisfies WebViewFactory;
