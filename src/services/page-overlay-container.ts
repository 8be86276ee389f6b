/** What a page's overlay shows. */
export type PageOverlayState = { readonly kind: "empty" };

/**
 * The app-wide container of the overlay each page but the dashboard lays over its body, keyed by
 * the page's route id. Only advertising would put something there, and the app has no ad unit, so
 * every page's overlay is empty for the whole run: nothing changes it, so nothing subscribes to it,
 * and an empty overlay draws nothing and takes no space. A first ad unit brings the other states.
 */
export class PageOverlayContainer {
  readonly state: PageOverlayState = { kind: "empty" };
}
