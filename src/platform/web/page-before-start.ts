import type { PageBeforeStart, ScreenShownBeforeStart } from "../page-before-start";

/**
 * The page's inline script (build/drawn-screens-page.ts) keeps what it did in attributes of the
 * root element, outside the part of the page the app draws.
 */
const data = (): DOMStringMap => document.documentElement.dataset;

/** Whether the page marked `flag` for the screen of `route`; the mark goes. */
function take(flag: "drawnPlay" | "drawnOpened", route: string): boolean {
  if (data()[flag] === undefined || data().drawnRoute !== route) return false;
  delete data()[flag];
  return true;
}

export const webPageBeforeStart = {
  get session() {
    return data().pageSession ?? null;
  },
  takeOver(): ScreenShownBeforeStart | null {
    data().takingOver = "";
    const { drawnRoute: route, drawnBy: openedBy } = data();
    if (!route || (openedBy !== "tap" && openedBy !== "address")) return null;
    return { route, openedBy };
  },
  goLive(): ScreenShownBeforeStart | null {
    data().live = "";
    const route = document.querySelector("[data-drawn-layer]")?.getAttribute("data-drawn-layer");
    return route ? { route, openedBy: "tap" } : null;
  },
  dropCopy() {
    document.querySelector("[data-drawn-layer]")?.remove();
    const container = document.getElementById("root");
    container?.removeAttribute("inert");
    container?.removeAttribute("aria-hidden");
    container?.style.removeProperty("visibility");
  },
  takePlay: (route: string) => {
    // From here on the app's player answers the screen's keys, not the page's script.
    data().playTaken = "";
    return take("drawnPlay", route);
  },
  takeOpenedOutside: (route: string) => take("drawnOpened", route),
} satisfies PageBeforeStart;
