import type { LogLine } from "../app/developer-logger";
import { routeOfLink } from "../app/app-link";
import type { Navigator } from "../app/navigator";
import type { SystemNavigation } from "../platform/system-navigation";

export interface SystemNavigationDeps {
  readonly systemNavigation: SystemNavigation;
  readonly navigator: Navigator;
  /** Opens the screen of a route name over the current one; false when the app has no such screen. */
  readonly openRoute: (route: string) => boolean;
  readonly log: LogLine;
}

/**
 * The system back button goes to the navigator as the browser's back does (an open overlay first,
 * then the screen; at the first screen the platform leaves the app), and a link the app is
 * opened with opens the screen it names, as an address typed into the browser would.
 */
export function followSystemNavigation(deps: SystemNavigationDeps): () => void {
  let stopped = false;
  const open = (link: string) => {
    if (stopped) return;
    const route = routeOfLink(link);
    // Already showing: a second copy of the screen would only have to be backed out of twice.
    if (route !== null && deps.navigator.top.name === route) return;
    if (route === null || !deps.openRoute(route)) deps.log(`The app was opened with a link to no screen of it: ${link}`);
  };
  const stopBack = deps.systemNavigation.onBack(() => deps.navigator.maybePop());
  const stopLinks = deps.systemNavigation.onLink(open);
  deps.systemNavigation.launchLink().then(
    (link) => link !== undefined && open(link),
    (error: unknown) => deps.log(`The link the app was started with could not be read: ${String(error)}`),
  );
  return () => {
    stopped = true;
    stopBack();
    stopLinks();
  };
}
