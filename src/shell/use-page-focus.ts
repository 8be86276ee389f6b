import { useEffect, type RefObject } from "react";
import type { Navigator } from "../app/navigator";

/** How long a page that is still loading its code is waited for before its focus is given up. */
const DRAW_WAIT_MS = 10_000;

/** Calls `ready` with the element once `find` gives one that is drawn and no longer inert. */
function whenDrawn(root: HTMLElement, find: () => HTMLElement | null, ready: (element: HTMLElement) => void): () => void {
  let done = false;
  const observer = new MutationObserver(() => look());
  const timer = window.setTimeout(() => stop(), DRAW_WAIT_MS);
  function stop() {
    done = true;
    observer.disconnect();
    window.clearTimeout(timer);
  }
  function look() {
    const element = find();
    // The page as the build drew it stands in while the page's code loads; it takes no focus.
    if (done || !element || element.inert || !element.querySelector("section") || element.querySelector(".drawn-page")) return;
    stop();
    ready(element);
  }
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ["inert"] });
  queueMicrotask(look);
  return stop;
}

/** The page's title (made focusable for this), else the page's first control. */
function focusPage(page: HTMLElement): void {
  const title = page.querySelector<HTMLElement>("section h1");
  const target = title ?? page.querySelector<HTMLElement>("button, a[href], input, [tabindex]");
  if (!target) return;
  if (target === title && !title.hasAttribute("tabindex")) title.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/**
 * The focus follows the pages: a page pushed on top takes it (its title, else its first control),
 * and a page uncovered again gives it back to the control that opened the page above, a tile or
 * a row, so a keyboard or screen-reader user goes on from where they were.
 */
export function usePageFocus(navigator: Navigator, root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const openers = new Map<number, HTMLElement>();
    let keys = navigator.value.routes.map((route) => route.key);
    let stopWaiting: (() => void) | undefined;
    const page = (key: number) => root.current?.querySelector<HTMLElement>(`:scope > .navigator-page[data-key="${key}"]`) ?? null;
    const subscription = navigator.changes.subscribe((state) => {
      const next = state.routes.map((route) => route.key);
      const [from, to] = [keys.at(-1), next.at(-1)];
      const previous = keys;
      keys = next;
      if (to === undefined || from === undefined || to === from) return;
      // Still the one focused: the page above makes this one inert as it is drawn.
      const active = document.activeElement;
      if (next.includes(from) && active instanceof HTMLElement && page(from)?.contains(active)) openers.set(from, active);
      for (const key of openers.keys()) if (!next.includes(key)) openers.delete(key);
      const opener = previous.includes(to) ? openers.get(to) : undefined;
      openers.delete(to);
      stopWaiting?.();
      if (!root.current) return;
      stopWaiting = whenDrawn(
        root.current,
        () => page(to),
        (element) => {
          if (opener?.isConnected && element.contains(opener)) opener.focus({ preventScroll: true });
          else focusPage(element);
        },
      );
    });
    return () => {
      subscription.unsubscribe();
      stopWaiting?.();
    };
  }, [navigator, root]);
}
