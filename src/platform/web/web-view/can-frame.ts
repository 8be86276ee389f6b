import type { WebViewSettings } from "../../web-view";

/** A host name as compared: lower-case, without a port or the trailing dot of a fully qualified name. */
function plainHostName(host: string): string {
  return host.toLowerCase().replace(/:\d*$/, "").replace(/\.$/, "");
}

/**
 * Whether a site refuses to be shown in a frame: its host, or a host under it, is one of
 * `refusing`. Compared by host name, so that a port or a trailing dot ("store.example.:443")
 * does not get it framed, only to fail there.
 */
export function refusesFrames(url: URL, refusing: readonly string[]): boolean {
  const host = plainHostName(url.hostname);
  return refusing.some((entry) => {
    const name = plainHostName(entry);
    return host === name || host.endsWith(`.${name}`);
  });
}

/** Whether a frame can show `url`: not when its host is known to refuse frames. */
export function canFrame(url: string, settings: WebViewSettings): boolean {
  if (!URL.canParse(url)) return true;
  return !refusesFrames(new URL(url), settings.hostsRefusingFrames);
}
