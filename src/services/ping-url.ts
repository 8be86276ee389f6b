/** The console line before each ping's URL. */
export const PING_LOG_PREFIX = "Ping url -> ";

/** Path of the telemetry server's ping endpoint. */
export const PING_PATH = "/v3/ping/";

// The generic URI split of RFC 3986, appendix B: scheme, authority, path, query, fragment.
const URI_PARTS = /^(?:[^:/?#]+:)?(?:\/\/([^/?#]*))?[^?#]*(?:\?[^#]*)?(?:#.*)?$/;

/** The host of an absolute URL, without user info and port; IPv6 literals keep their brackets. */
export function hostOf(url: string): string {
  const authority = URI_PARTS.exec(url.trim())?.[1] ?? "";
  const hostAndPort = authority.slice(authority.lastIndexOf("@") + 1);
  const host = hostAndPort.startsWith("[") ? hostAndPort.slice(0, hostAndPort.indexOf("]") + 1) : hostAndPort.replace(/:\d*$/, "");
  if (host === "" || host === "[]") throw new Error(`The telemetry base URL "${url}" has no host`);
  return host.toLowerCase();
}

/** One name or value as an HTML form encodes it: space as "+", all but A-Z a-z 0-9 * - . _ percent-encoded. */
function formComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

export function formQuery(parameters: readonly (readonly [string, string])[]): string {
  return parameters.map(([name, value]) => `${formComponent(name)}=${formComponent(value)}`).join("&");
}
