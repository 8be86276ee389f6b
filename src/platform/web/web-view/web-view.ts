import type { WebViewFactory, WebViewHandle, WebViewHost, WebViewOptions } from "../../web-view";
import { canFrame } from "./can-frame";

/** The iframe web view, loaded with the first website screen rather than with the app. */
export const webWebViewFactory = {
  canShow: canFrame,
  create(host: WebViewHost, options: WebViewOptions): WebViewHandle {
    if (!(host instanceof HTMLElement)) throw new TypeError("The web view's host must be an element");
    let view: WebViewHandle | null = null;
    let disposed = false;
    import("./frame-web-view").then(
      ({ createFrameWebView }) => {
        if (!disposed) view = createFrameWebView(host, options);
      },
      (error: unknown) => console.error("The web view could not be loaded", error),
    );
    return {
      dispose() {
        disposed = true;
        view?.dispose();
      },
    };
  },
} satisfies WebViewFactory;
