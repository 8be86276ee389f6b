/**
 * Where the app's drawers and sheets are drawn: inside the navigator's column, so that on a
 * window wider than a phone they open at the column's edges, not the window's.
 */
export function pageColumn(): HTMLElement {
  return document.querySelector<HTMLElement>(".navigator-overlays") ?? document.body;
}
