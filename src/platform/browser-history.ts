import type { Unsubscribe } from "./app-lifecycle";

/** What the navigator keeps in each history entry it makes. */
export interface HistoryEntryState {
  readonly session: string;
  readonly depth: number;
}

/**
 * The system's history of the page (the browser's back and forward, Android's back gesture).
 * The navigator mirrors its stack into it so that the system back goes through the navigator.
 */
export interface BrowserHistory {
  current(): HistoryEntryState | null;
  /** The route name carried in the address, if any (a deep link). */
  linkedRoute(): string | null;
  replace(state: HistoryEntryState, route: string | null): void;
  push(state: HistoryEntryState, route: string | null): void;
  /** Moves through the history by a signed number of entries; the move lands asynchronously. */
  go(delta: number): void;
  /** Fired after the user moved through the history; the state is the entry now current. */
  subscribe(listener: (state: HistoryEntryState | null) => void): Unsubscribe;
  /**
   * Fired after the address's "#/route" was changed while the app runs (typed, or a link of the
   * page): the browser made a new entry after the current one (`replaced`: it took the current
   * one's place), with no state of the navigator's.
   */
  subscribeAddress(listener: (route: string | null, replaced: boolean) => void): Unsubscribe;
}
