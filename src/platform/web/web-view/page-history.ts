/** A load that did not bring a page, with the web view's own error code and message. */
export interface Failure {
  readonly url: string;
  readonly code: number;
  readonly message: string;
}

/**
 * One step of the page history. Our own pages are kept here, as a native web view keeps its
 * history, since the frame never joins them to the window's; another site's page is one step,
 * whatever its own links did inside it.
 */
export type Entry =
  | { readonly kind: "own"; readonly url: string; readonly failedUrl: string | null }
  | { readonly kind: "foreign"; readonly url: string }
  | { readonly kind: "failed"; readonly failure: Failure };

/** Whether a load adds a step or takes the place of the one shown. */
export type HistoryHandling = "push" | "replace";

/** What Refresh loads: an address again in its step's place, or the page of ours shown. */
export type ReloadTarget =
  { readonly kind: "open"; readonly url: string } | { readonly kind: "own"; readonly entry: Extract<Entry, { kind: "own" }> };

/** Where an address a page or the app asked for leads, resolved against the page's address. */
export type Target =
  | { readonly kind: "invalid" }
  /** Not a web address (tel:, mailto:, ...): the browser hands it on, and it may never bring a page. */
  | { readonly kind: "other-scheme"; readonly href: string }
  /** Our own origin, which answers every path with the app: only shipped files are pages. */
  | { readonly kind: "own"; readonly url: URL }
  | { readonly kind: "foreign"; readonly url: URL };

export function withoutFragment(url: string): string {
  const hash = url.indexOf("#");
  return hash >= 0 ? url.slice(0, hash) : url;
}

export function isWeb(url: URL): boolean {
  return url.protocol === "http:" || url.protocol === "https:";
}

export function resolveTarget(url: string, base: string, ownOrigin: string): Target {
  let target: URL;
  try {
    target = new URL(url, base);
  } catch {
    return { kind: "invalid" };
  }
  if (!isWeb(target)) return { kind: "other-scheme", href: target.href };
  return target.origin === ownOrigin ? { kind: "own", url: target } : { kind: "foreign", url: target };
}

/**
 * The web view's steps back and forward, kept apart from the frames that show them. A failed
 * address keeps its place, so the steps back from the error page land where they would in a
 * native web view; stepping onto it passes over it in the direction of travel.
 */
export class PageHistory {
  private entries: Entry[] = [];
  private index = -1;

  get current(): Entry | undefined {
    return this.entries[this.index];
  }

  /** Where the step shown is, and how many steps there are (for tests and checks). */
  get position(): { readonly index: number; readonly length: number } {
    return { index: this.index, length: this.entries.length };
  }

  /** The address of the step shown (a failed step's is the address that failed); none before the first. */
  currentAddress(): string | null {
    const entry = this.current;
    if (!entry) return null;
    return entry.kind === "failed" ? entry.failure.url : entry.url;
  }

  /** A push drops the steps ahead, as a browser's history does; a replace takes the shown step's place. */
  record(entry: Entry, history: HistoryHandling): void {
    if (history === "replace" && this.index >= 0) {
      this.entries = this.entries.map((old, i) => (i === this.index ? entry : old));
    } else {
      this.entries = [...this.entries.slice(0, this.index + 1), entry];
      this.index = this.entries.length - 1;
    }
  }

  canGo(steps: number): boolean {
    const target = this.index + steps;
    return steps === 0 || (target >= 0 && target < this.entries.length);
  }

  /**
   * Takes `steps` (nothing when there are not that many) and returns the step to show: failed
   * steps are passed over in the direction of travel; one at the end is returned, to be loaded
   * again in its place.
   */
  go(steps: number): Entry | undefined {
    if (steps === 0 || !this.canGo(steps)) return undefined;
    this.index += steps;
    const direction = Math.sign(steps);
    while (this.current?.kind === "failed" && this.canGo(direction)) this.index += direction;
    return this.current;
  }

  reloadTarget(initialUrl: string): ReloadTarget {
    const entry = this.current;
    if (!entry) return { kind: "open", url: initialUrl };
    if (entry.kind === "failed") return { kind: "open", url: entry.failure.url };
    if (entry.kind === "own") return { kind: "own", entry };
    // A foreign page's own address is hidden from us; the last one known is loaded again.
    return { kind: "open", url: entry.url };
  }

  /**
   * The address the error page offers to try again, when it is loaded right after a failed web
   * address of another site (the step before it, once it is recorded with `history`).
   */
  failedUrlBefore(history: HistoryHandling, ownOrigin: string): string | null {
    const before = history === "push" ? this.current : this.entries[this.index - 1];
    if (before?.kind !== "failed") return null;
    try {
      const failed = new URL(before.failure.url);
      return isWeb(failed) && failed.origin !== ownOrigin ? failed.href : null;
    } catch {
      return null;
    }
  }

  /**
   * "Try again" on the error page for `href`: the error page's step is dropped and the failed
   * one is shown, to be loaded again in its place, so retrying adds no step back. False when the
   * error page shown offers no such retry.
   */
  retryFailed(href: string): boolean {
    const current = this.current;
    if (current?.kind !== "own" || current.failedUrl !== href || this.entries[this.index - 1]?.kind !== "failed") return false;
    this.entries = this.entries.slice(0, this.index);
    this.index -= 1;
    return true;
  }

  /**
   * Takes back the step at `at`, which a page of ours was thought to have taken by leaving
   * and which proved a reload of itself; only while it is still the last step and shown.
   */
  takeBack(at: number): boolean {
    if (at !== this.index || at !== this.entries.length - 1) return false;
    this.entries = this.entries.slice(0, at);
    this.index = at - 1;
    return true;
  }
}
