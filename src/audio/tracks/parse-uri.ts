import { FormatError } from "./format-error";

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// Everything a URI may hold as it stands; the rest (spaces, non-ASCII letters) gets escaped.
const NEEDS_ESCAPE = /[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu;

/**
 * Reads a text as a URI reference. Characters that a URI cannot hold as they stand, such as the
 * spaces of a file name, are percent-encoded; a malformed scheme, escape or host fails.
 */
export function parseUri(text: string): string {
  if (LONE_SURROGATE.test(text)) throw new FormatError(`Invalid character in URI: ${JSON.stringify(text)}`);
  const end = text.search(/[:/?#]/);
  let rest = text;
  if (end >= 0 && text[end] === ":") {
    if (!SCHEME.test(text.slice(0, end))) throw new FormatError(`Invalid scheme in URI: ${text}`);
    rest = text.slice(end + 1);
  }
  if (BAD_ESCAPE.test(text)) throw new FormatError(`Invalid percent escape in URI: ${text}`);
  if (rest.startsWith("//")) checkAuthority(rest.slice(2).split(/[/?#]/, 1)[0]!, text);
  return text.replace(NEEDS_ESCAPE, (c) => encodeURIComponent(c));
}

function checkAuthority(authority: string, text: string): void {
  const host = authority.slice(authority.lastIndexOf("@") + 1);
  const literal = /^\[[0-9A-Fa-f:.]+\](:\d*)?$/.test(host) || /^\[v[0-9A-Fa-f]+\.[^\]]+\](:\d*)?$/.test(host);
  if (host.includes("[") || host.includes("]") ? !literal : /:\D/.test(host)) {
    throw new FormatError(`Invalid host in URI: ${text}`);
  }
}
