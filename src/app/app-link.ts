/**
 * The screen a link into the app names: its fragment, "#/route", as in the app's own address
 * ("com.example.app://open#/about", "https://example.com/app/#/about"). Null for a link that
 * names none, or whose fragment is not valid percent-encoding.
 */
export function routeOfLink(link: string): string | null {
  const hash = link.indexOf("#");
  if (hash < 0) return null;
  let route: string;
  try {
    route = decodeURIComponent(link.slice(hash + 1));
  } catch {
    return null;
  }
  return route.startsWith("/") ? route : null;
}
