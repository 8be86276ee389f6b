import { extensionOf, sandboxedFileHeaders } from "../app/definition/shipped-file-types";

/** The app's own documents: the only ones that run with the app's powers. */
const OWN_PAGES = new Set(["", "index.html", "web-view-host.html"]);
/** The app's code and styles, which no browser shows as a document that could run script. */
const APP_CODE = new Set(["js", "mjs", "css", "webmanifest"]);

/**
 * A response of the app's origin as the worker hands it out: a file that is not one of the
 * app's own pages or code gets its explicit type, no guessing and a sandbox, as the server
 * sends them, so that none runs script with the app's powers when framed or opened offline.
 */
export function withFileHeaders(url: string, scope: string, response: Response): Response {
  if (!url.startsWith(scope) || response.type === "opaque" || response.type === "opaqueredirect") return response;
  const path = decodeURIComponent(new URL(url).pathname.slice(new URL(scope).pathname.length));
  if (OWN_PAGES.has(path) || APP_CODE.has(extensionOf(path))) return response;
  const headers = new Headers(response.headers);
  for (const [name, value] of Object.entries(sandboxedFileHeaders(path))) headers.set(name, value);
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}
