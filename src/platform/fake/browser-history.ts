import type { BrowserHistory, HistoryEntryState } from "../browser-history";

interface Entry {
  state: HistoryEntryState | null;
  route: string | null;
}

/** Behaves like a browser tab's history: forward entries are dropped on push, pops arrive later. */
export class FakeBrowserHistory implements BrowserHistory {
  entries: Entry[];
  index = 0;
  private readonly listeners = new Set<(state: HistoryEntryState | null) => void>();
  private readonly addressListeners = new Set<(route: string | null, replaced: boolean) => void>();

  constructor(linkedRoute: string | null = null, state: HistoryEntryState | null = null) {
    this.entries = [{ state, route: linkedRoute }];
  }

  current() {
    return this.entries[this.index]?.state ?? null;
  }
  linkedRoute() {
    return this.entries[this.index]?.route ?? null;
  }
  get currentRoute() {
    return this.linkedRoute();
  }
  replace(state: HistoryEntryState, route: string | null) {
    this.entries[this.index] = { state, route };
  }
  push(state: HistoryEntryState, route: string | null) {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, route });
    this.index += 1;
  }
  /** The user's back button. */
  back() {
    this.go(-1);
  }
  /** The event arrives asynchronously, as in a browser. */
  go(delta: number) {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    const state = this.current();
    void Promise.resolve().then(() => {
      for (const listener of [...this.listeners]) listener(state);
    });
  }
  subscribe(listener: (state: HistoryEntryState | null) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  subscribeAddress(listener: (route: string | null, replaced: boolean) => void) {
    this.addressListeners.add(listener);
    return () => this.addressListeners.delete(listener);
  }
  /** The user types another "#route" into the address bar (a new entry, or in place of the current one). */
  typeAddress(route: string | null, { replace = false } = {}) {
    if (replace) {
      this.entries[this.index] = { state: null, route };
    } else {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state: null, route });
      this.index += 1;
    }
    void Promise.resolve().then(() => {
      for (const listener of [...this.addressListeners]) listener(route, replace);
    });
  }
}
