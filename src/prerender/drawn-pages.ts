/** Where the navigator's pages end: its drawers and sheets follow them. */
const OVERLAYS = '<div class="navigator-overlays">';
const SHOWN = ' style="visibility:visible"';
/** What the navigator's view sets on a page another one covers; the page's script sets the same. */
const COVERED = ' aria-hidden="true" inert="" style="visibility:hidden"';

/** The root's markup with its first page covered, as the navigator draws it under a second page. */
export function coverFirstPage(html: string): string {
  const tag = /<div class="navigator-page"[^>]*>/.exec(html)?.[0];
  if (!tag?.endsWith(`${SHOWN}>`)) throw new Error("The page drawn at build time has no page shown in its navigator");
  return html.replace(tag, tag.replace(SHOWN, COVERED));
}

/**
 * The page element of `routeId` out of the root drawn with it over the first page (`stacked`),
 * checked against the root drawn alone: the page's script puts that element into the page and
 * covers the first one, and the app must find exactly what it draws itself.
 */
export function splitDrawnPage(alone: string, stacked: string, routeId: string): string {
  const covered = coverFirstPage(alone);
  const at = covered.indexOf(OVERLAYS);
  if (at < 0) throw new Error("The page drawn at build time has no place for the navigator's overlays");
  const before = covered.slice(0, at);
  const after = covered.slice(at);
  const page = stacked.slice(before.length, stacked.length - after.length);
  if (!stacked.startsWith(before) || !stacked.endsWith(after) || !page.startsWith(`<div class="navigator-page" data-route="${routeId}"`)) {
    throw new Error(`The screen "${routeId}" drawn at build time over the dashboard changes the markup around it`);
  }
  return page;
}
