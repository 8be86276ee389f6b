/** Labels of letters, digits and inner hyphens (an IPv4 address is such a name too). */
const PLAIN_HOST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;
const ADDRESS = /^(https?):\/\/([^/?#]*)(?:[/?#]|$)/i;
const DEFAULT_PORTS: Record<string, string> = { http: "80", https: "443" };

/**
 * The origin of an http(s) address whose host is a plain host name (with a port or not), or
 * nothing. The page's content security policy is written from these origins, so no character
 * a URL parser lets into a host but a policy reads as a separator (";", ",", spaces, quotes)
 * may reach it; an address with a user name is refused too.
 */
export function plainWebOrigin(url: string): string | undefined {
  const match = ADDRESS.exec(url.trim());
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  const [, host, port] = /^([^:]*)(?::(\d{1,5}))?$/.exec(match[2]!) ?? [];
  if (host === undefined || !PLAIN_HOST.test(host) || (port !== undefined && Number(port) > 65535)) return undefined;
  const shownPort = port === undefined || Number(port) === Number(DEFAULT_PORTS[scheme]) ? "" : `:${Number(port)}`;
  return `${scheme}://${host.toLowerCase()}${shownPort}`;
}
