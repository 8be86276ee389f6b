import type { FirstScreens } from "../src/prerender/render-first-screens.tsx";

/**
 * The screens a tap on the dashboard opens, drawn at build time, go into the page as templates
 * (parsed, never shown or fetched from until used), one per direction where the two differ.
 */
export function drawnScreenTemplates(first: FirstScreens): string {
  return first.drawn
    .flatMap(({ routeId, pages, opensOutside }) =>
      Object.entries(pages).map(([direction, page]) => {
        const dir = direction === "both" ? "" : ` data-dir="${direction}"`;
        const outside = opensOutside ? ` data-opens-outside="${escapeAttribute(opensOutside)}"` : "";
        return `<template data-drawn-route="${escapeAttribute(routeId)}"${dir}${outside}>${page}</template>`;
      }),
    )
    .join("");
}

function escapeAttribute(text: string): string {
  return text.replaceAll("&", "&amp;").replaceAll('"', "&quot;").replaceAll("<", "&lt;");
}

/**
 * How the page looks while it waits for the app: a tap on Play pulses the button until the app
 * plays, and a control that only the app can work runs a thin bar along the top of the page. Both
 * hang on attributes of the root element, outside the part the app takes over.
 */
export const WAITING_STYLES = `<style>
html[data-drawn-pending] #root { visibility: hidden }
@keyframes drawn-pulse { from { opacity: 1 } to { opacity: 0.45 } }
@keyframes drawn-wait { from { transform: scaleX(0) } to { transform: scaleX(1) } }
html[data-drawn-play] [data-drawn-action="play"] { animation: drawn-pulse 0.6s ease-in-out infinite alternate }
html[data-drawn-wait] body { cursor: progress }
html[data-drawn-wait]::after { content: ""; position: fixed; z-index: 2000; inset: 0 0 auto; height: 3px; background: currentColor; opacity: 0.6; transform-origin: 0 0; animation: drawn-wait 0.8s ease-out both }
html[dir="rtl"][data-drawn-wait]::after { transform-origin: 100% 0 }
@media (prefers-reduced-motion: reduce) { html[data-drawn-play] [data-drawn-action="play"], html[data-drawn-wait]::after { animation: none } }
</style>`;

/**
 * An address naming another screen than the first keeps the page hidden until the script below
 * has shown that screen, so that the dashboard drawn before it never flashes.
 */
export function drawnPendingScript(first: FirstScreens): string {
  const script = `if (location.hash.length > 2 && location.hash !== ${JSON.stringify(`#${first.initialRoute}`)}) document.documentElement.dataset.drawnPending = "";`;
  return `<script>${script}</script>`;
}

/**
 * The page before the app has started (the app's script runs once the first frame is painted):
 * a tap on a tile that opens a drawn screen shows that screen over the dashboard at once, as the
 * app's navigator draws it, and writes the history entries the app would (the app continues them
 * under the same session); an address naming such a screen shows it the same way before the first
 * paint. On a drawn screen, the back arrow steps back to the dashboard, Play (or Space on the
 * player, as the live player takes it) is kept for the app, which plays when it starts, and any
 * other control or seek key shows the page is not ready yet. The keys stay the page's until the
 * app's player has the screen, which may be a moment after the app has taken the page over.
 *
 * Once the app reads what happened (it sets data-taking-over) it draws the page as it finds it,
 * and until it is live (data-live) a tile's tap shows its screen in a layer over the app's part,
 * which the app takes over when it is live: the app's part never sees that tap, which would make
 * it finish drawing first. After that every tap is the app's, but for its copies of the drawn
 * screens (a page whose code is on its way), whose controls work as the page's own do.
 */
export function drawnScreensScript(first: FirstScreens): string {
  const script = `(() => {
  const root = document.documentElement;
  const container = document.getElementById("root");
  const data = root.dataset;
  const firstRoute = ${JSON.stringify(first.initialRoute)};
  const pages = {};
  for (const element of document.querySelectorAll("template[data-drawn-route], style[data-dir]")) {
    const dir = element.getAttribute("data-dir");
    if (dir && dir !== root.dir) element.remove();
    else if (element.localName === "template") pages[element.getAttribute("data-drawn-route")] = element;
  }
  const session = Date.now().toString(36) + "-" + Math.random().toString(36).slice(2, 8);
  data.pageSession = session;
  const address = (route) => location.pathname + location.search + "#" + route;
  const beforeStart = () => !("takingOver" in data);
  const answering = () => !("live" in data);
  const pagesShown = () => container.querySelectorAll(".navigator > .navigator-page");
  const firstPage = () => pagesShown()[0];
  const conceal = (element, hidden) => {
    if (hidden) {
      element.setAttribute("aria-hidden", "true");
      element.setAttribute("inert", "");
    } else {
      element.removeAttribute("aria-hidden");
      element.removeAttribute("inert");
    }
  };
  let shown = null;
  let layer = null;
  let last = null;
  const show = (route, by) => {
    if (!pages[route]) return false;
    if (beforeStart()) {
      const under = firstPage();
      const overlays = container.querySelector(".navigator > .navigator-overlays");
      if (!under || !overlays) return false;
      conceal(under, true);
      under.style.visibility = "hidden";
      overlays.before(pages[route].content.cloneNode(true));
      shown = overlays.previousElementSibling;
    } else {
      layer = document.createElement("div");
      layer.className = "navigator";
      layer.setAttribute("data-drawn-layer", route);
      layer.append(pages[route].content.cloneNode(true));
      container.after(layer);
      conceal(container, true);
      container.style.visibility = "hidden";
      shown = layer.firstElementChild;
    }
    last = { route, by };
    data.drawnRoute = route;
    data.drawnBy = by;
    return true;
  };
  const hide = () => {
    if (layer) {
      layer.remove();
      layer = null;
      conceal(container, false);
      container.style.removeProperty("visibility");
    } else {
      const under = firstPage();
      if (shown) shown.remove();
      if (under) {
        conceal(under, false);
        under.style.visibility = "visible";
      }
    }
    shown = null;
    delete data.drawnRoute;
    delete data.drawnBy;
    delete data.drawnPlay;
    delete data.drawnOpened;
  };
  const openOutside = (route) => {
    const url = pages[route] && pages[route].getAttribute("data-opens-outside");
    if (!url) return false;
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  };
  const open = (route, by) => {
    if (!show(route, by)) return;
    if (by === "tap" && openOutside(route)) data.drawnOpened = "";
    history.replaceState({ session, depth: 0 }, "", address(firstRoute));
    history.pushState({ session, depth: 1 }, "", address(route));
  };
  let linked = null;
  try {
    linked = decodeURIComponent(location.hash.slice(1));
  } catch {}
  if (linked && linked !== firstRoute) open(linked, "address");
  delete data.drawnPending;
  addEventListener("popstate", (event) => {
    const state = event.state;
    const onScreen = !!state && state.session === session && state.depth === 1;
    if (!beforeStart()) {
      if (layer && answering() && !onScreen) hide();
      return;
    }
    if (shown && !onScreen) hide();
    else if (!shown && onScreen && last) show(last.route, last.by);
  });
  let waiting = 0;
  const notReady = () => {
    data.drawnWait = "";
    clearTimeout(waiting);
    waiting = setTimeout(() => delete data.drawnWait, 800);
  };
  const tileRoute = (link) => {
    let route = null;
    try {
      route = decodeURIComponent(link.getAttribute("href").slice(1));
    } catch {}
    return route;
  };
  const onTile = (target) => {
    const link = !(shown && shown.isConnected) && target.closest('a[href^="#/"]');
    return link && container.contains(link) ? link : null;
  };
  const copyOf = (target) => target.closest(".drawn-page");
  const ours = (target) => {
    if (copyOf(target)) return true;
    if (!answering()) return false;
    if (beforeStart()) return container.contains(target);
    if (layer) return layer.contains(target);
    const link = pagesShown().length === 1 && onTile(target);
    return !!link && !!pages[tileRoute(link)];
  };
  const drawing = (target) => !beforeStart() && answering() && ours(target);
  for (const type of ["pointerdown", "pointerup", "mousedown", "mouseup", "touchstart", "touchend"]) {
    document.addEventListener(type, (event) => event.target instanceof Element && drawing(event.target) && event.stopPropagation(), true);
  }
  document.addEventListener(
    "click",
    (event) => {
      const target = event.target;
      if (!(target instanceof Element) || !ours(target)) return;
      if (drawing(target)) event.stopPropagation();
      const copy = copyOf(target);
      const link = !copy && onTile(target);
      if (link) {
        const route = tileRoute(link);
        if (!pages[route]) return;
        event.preventDefault();
        open(route, "tap");
        return;
      }
      const control = target.closest("button, a[href], input, select, textarea, [role=button], [role=slider], [role=tab]");
      if (!control) return;
      event.preventDefault();
      const action = control.getAttribute("data-drawn-action");
      const page = copy && copy.closest(".navigator-page");
      const route = page ? page.getAttribute("data-route") : shown && last.route;
      if (route && action === "back") history.back();
      else if (route && action === "play") {
        data.drawnRoute = route;
        data.drawnPlay = "";
      } else if (route && action === "open-outside") openOutside(route);
      else notReady();
    },
    true,
  );
  document.addEventListener(
    "keydown",
    (event) => {
      if (!shown || !shown.isConnected || "playTaken" in data || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target;
      if (target instanceof Element && target.closest("button, a[href], input, select, textarea, [role=button], [contenteditable]")) return;
      if (!shown.querySelector('[data-drawn-action="play"]')) return;
      if (event.key === " ") {
        event.preventDefault();
        if ("drawnPlay" in data) delete data.drawnPlay;
        else data.drawnPlay = "";
      } else if (event.key === "ArrowLeft" || event.key === "ArrowRight") {
        event.preventDefault();
        notReady();
      }
    },
    true,
  );
})();`;
  return `<script>${script.replace(/\n\s*/g, "")}</script>`;
}
