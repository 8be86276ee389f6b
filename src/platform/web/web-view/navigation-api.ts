// The parts of the browser's Navigation API the frame web view uses; TypeScript's DOM library
// does not describe it yet.

export interface NavigationHistoryEntry {
  readonly key: string;
  readonly url: string | null;
  readonly index: number;
  readonly sameDocument: boolean;
}

export interface NavigationResult {
  readonly committed: Promise<unknown>;
  readonly finished: Promise<unknown>;
}

export interface NavigateEvent extends Event {
  readonly navigationType: "push" | "replace" | "reload" | "traverse";
  readonly hashChange: boolean;
  readonly destination: { readonly url: string; readonly sameDocument: boolean; readonly index: number };
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
  readonly info: unknown;
}

export interface NavigationActivation {
  readonly navigationType: "push" | "replace" | "reload" | "traverse";
  readonly from: NavigationHistoryEntry | null;
  readonly entry: NavigationHistoryEntry;
}

export interface Navigation extends EventTarget {
  readonly currentEntry: NavigationHistoryEntry | null;
  readonly activation?: NavigationActivation | null;
  entries(): NavigationHistoryEntry[];
  navigate(url: string, options?: { history?: "auto" | "push" | "replace"; info?: unknown }): NavigationResult;
  traverseTo(key: string, options?: { info?: unknown }): NavigationResult;
}

/** The window's Navigation API, where the browser has one. */
export function navigationOf(win: Window): Navigation | undefined {
  return (win as Window & { navigation?: Navigation }).navigation;
}
