/**
 * The document the web view's pages are framed in. A page shown from its text inherits the
 * security policy of the document around it, and the app's own policy would stop the page's
 * scripts; this one, of the app's origin but without scripts or a policy of its own, holds the
 * pages instead. It is served with the app (and cached with it for offline use).
 */
export const PAGE_HOST_FILE = "web-view-host.html";

export const PAGE_HOST_HTML =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title></title>' +
  "<style>html,body{margin:0;height:100%;overflow:hidden}iframe{display:block;width:100%;height:100%;border:0}</style>" +
  "</head><body></body></html>";
