import { bridgeScriptTag, insertAtTop } from "./page-bridge";
import { storageScriptTag, type PageStorageSnapshot } from "./page-storage";

/** A page of ours is read whole before it is shown; one larger than this is not a page. */
const MAX_PAGE_BYTES = 8 * 1024 * 1024;

export type OwnPage =
  | { readonly kind: "html"; readonly html: string; readonly channel: string }
  /** Not HTML (a picture, a sound): shown from its address, since no script of ours can run in it. */
  | { readonly kind: "other" }
  | { readonly kind: "missing" };

export interface OwnPageOptions {
  readonly channel: string;
  readonly failedUrl: string | null;
  readonly scriptsMayOpenWindows: boolean;
  readonly cache: RequestCache;
  /** The page's folder's storage areas, as the page starts with them. */
  readonly storage: PageStorageSnapshot;
}

function charsetOf(contentType: string): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType);
  return match?.[1] ?? "utf-8";
}

function decode(bytes: ArrayBuffer, charset: string): string {
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

/** The address the page's relative links resolve against: its own `<base>` if it has one, read against its address. */
function baseOf(html: string, pageUrl: string): string {
  const doc = new DOMParser().parseFromString(html, "text/html");
  const href = doc.querySelector("base[href]")?.getAttribute("href");
  if (href === null || href === undefined) return pageUrl;
  try {
    return new URL(href, pageUrl).href;
  } catch {
    return pageUrl;
  }
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

/**
 * Reads a page of ours (through the offline cache, like every file of the app) and makes the
 * document the frame shows: the page's text with its address as base and the page script first.
 */
export async function ownPageDocument(address: string, pageUrl: string, options: OwnPageOptions): Promise<OwnPage> {
  const response = await fetch(address, { cache: options.cache, credentials: "same-origin" });
  if (!response.ok) return { kind: "missing" };
  const type = response.headers.get("content-type") ?? "";
  if (!/^\s*(text\/html|application\/xhtml\+xml)/i.test(type)) {
    await response.body?.cancel();
    return { kind: "other" };
  }
  const length = Number(response.headers.get("content-length") ?? "0");
  if (length > MAX_PAGE_BYTES) {
    await response.body?.cancel();
    return { kind: "missing" };
  }
  const bytes = await response.arrayBuffer();
  if (bytes.byteLength > MAX_PAGE_BYTES) return { kind: "missing" };
  const text = decode(bytes, charsetOf(type));
  const base = baseOf(text, pageUrl);
  const head =
    `<base href="${escapeAttribute(base)}">` +
    bridgeScriptTag({
      channel: options.channel,
      pageUrl,
      failedUrl: options.failedUrl,
      scriptsMayOpenWindows: options.scriptsMayOpenWindows,
    }) +
    storageScriptTag(options.channel, options.storage);
  return { kind: "html", html: insertAtTop(text, head), channel: options.channel };
}
