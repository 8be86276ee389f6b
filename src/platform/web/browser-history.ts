import type { BrowserHistory, HistoryEntryState } from "../browser-history";
import { navigationOf, type NavigateEvent } from "./web-view/navigation-api";

function readState(value: unknown): HistoryEntryState | null {
  if (typeof value !== "object" || value === null) return null;
  const { session, depth } = value as Record<string, unknown>;
  return typeof session === "string" && typeof depth === "number" ? { session, depth } : null;
}

/** The route shows in the address as "#/route", so a link or a bookmark can open a screen. */
function addressFor(route: string | null): string {
  const base = window.location.pathname + window.location.search;
  return route ? `${base}#${route}` : base;
}

function linkedRoute(): string | null {
  let hash: string;
  try {
    hash = decodeURIComponent(window.location.hash.slice(1));
  } catch {
    // A stray "%" in a typed address names no screen.
    return null;
  }
  return hash.startsWith("/") ? hash : null;
}

export const webBrowserHistory = {
  current: () => readState(window.history.state),
  linkedRoute,
  replace(state: HistoryEntryState, route: string | null) {
    window.history.replaceState(state, "", addressFor(route));
  },
  push(state: HistoryEntryState, route: string | null) {
    window.history.pushState(state, "", addressFor(route));
  },
  go(delta: number) {
    // The joint history also holds the entries of frames (a web view's pages): counting those
    // would land on one of them. The Navigation API steps through the page's own entries only.
    const navigation = navigationOf(window);
    const index = navigation?.currentEntry?.index ?? -1;
    const target = index >= 0 ? navigation?.entries()[index + delta] : undefined;
    if (navigation && target) {
      const result = navigation.traverseTo(target.key);
      result.committed.catch(() => {});
      result.finished.catch(() => {});
      return;
    }
    window.history.go(delta);
  },
  subscribe(listener: (state: HistoryEntryState | null) => void) {
    const onPop = (event: PopStateEvent) => listener(readState(event.state));
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  },
  subscribeAddress(listener: (route: string | null, replaced: boolean) => void) {
    // The Navigation API tells a fragment navigation (a new or replaced entry) from a step back
    // onto an older entry without state; the address is read once the hash has changed.
    const navigation = navigationOf(window);
    let change: { replaced: boolean } | null = null;
    const onNavigate = (event: Event) => {
      const { hashChange, navigationType } = event as NavigateEvent;
      if (hashChange && (navigationType === "push" || navigationType === "replace")) change = { replaced: navigationType === "replace" };
    };
    const onHash = () => {
      const seen = change;
      change = null;
      if (navigation ? seen : readState(window.history.state) === null) listener(linkedRoute(), seen?.replaced ?? false);
    };
    navigation?.addEventListener("navigate", onNavigate);
    window.addEventListener("hashchange", onHash);
    return () => {
      navigation?.removeEventListener("navigate", onNavigate);
      window.removeEventListener("hashchange", onHash);
    };
  },
} satisfies BrowserHistory;
