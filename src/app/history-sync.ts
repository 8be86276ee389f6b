import type { BrowserHistory, HistoryEntryState } from "../platform/browser-history";
import type { Navigator, Route } from "./navigator";

interface Slot {
  readonly key: string;
  readonly route: string | null;
}

/**
 * Mirrors the navigator's stack into the system history, one history entry per route and per
 * local entry, so that the browser's or phone's back button becomes a back request to the
 * navigator. Traversals are asynchronous, so while one is under way nothing else is written:
 * the mirror is brought up to date when it lands.
 */
export class HistorySync {
  /** Which navigator slot each history entry of ours stands for, index = depth. */
  private entries: Slot[] = [];
  private index = 0;
  private pendingTarget: number | null = null;
  private handlingBack = false;
  private readonly unsubscribes: (() => void)[] = [];

  constructor(
    private readonly navigator: Navigator,
    private readonly history: BrowserHistory,
    private readonly session: string,
    /** Opens the screen an address names (the address changed while the app runs); false when none. */
    private readonly openAddress: (route: string) => boolean = () => false,
  ) {
    const slots = this.slots();
    const first = slots[0];
    if (!first) throw new Error("The navigator has no route");
    const current = this.history.current();
    if (current?.session === session) {
      // The page wrote these entries before the app started, as the app would have: they are ours.
      this.entries = Array.from({ length: current.depth + 1 }, (_, depth) => slots[depth] ?? { key: "stale", route: null });
      this.index = current.depth;
    } else {
      this.entries = [first];
      this.history.replace(this.state(0), first.route);
    }
    this.unsubscribes.push(
      this.history.subscribe((state) => void this.onTraversal(state)),
      this.history.subscribeAddress((route, replaced) => this.onAddressChange(route, replaced)),
      this.navigator.subscribe(() => this.sync()),
    );
    this.sync();
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
  }

  private state(depth: number): HistoryEntryState {
    return { session: this.session, depth };
  }

  private slots(): Slot[] {
    let lastName: string | null = null;
    return this.navigator.routes.flatMap((route: Route) => {
      lastName = route.name ?? lastName;
      const name = lastName;
      return [{ key: `route:${route.key}`, route: name }, ...route.localEntries.map((entry) => ({ key: `local:${entry}`, route: name }))];
    });
  }

  private sync(): void {
    if (this.pendingTarget !== null || this.handlingBack) return;
    const wanted = this.slots();
    let common = 0;
    while (common <= this.index && common < wanted.length && this.entries[common]?.key === wanted[common]?.key) common += 1;

    if (common < this.index) {
      // Entries below the current one are stale: step back to the last good one, then rebuild.
      this.traverse(Math.max(common - 1, 0));
      return;
    }
    if (common === this.index && this.index < wanted.length) {
      const slot = wanted[this.index];
      if (slot && this.entries[this.index]?.key !== slot.key) {
        this.history.replace(this.state(this.index), slot.route);
        this.entries[this.index] = slot;
      }
    } else if (common === this.index && this.index >= wanted.length) {
      this.traverse(wanted.length - 1);
      return;
    }
    for (let depth = this.index + 1; depth < wanted.length; depth += 1) {
      const slot = wanted[depth];
      if (!slot) break;
      this.history.push(this.state(depth), slot.route);
      this.entries = [...this.entries.slice(0, depth), slot];
      this.index = depth;
    }
  }

  private traverse(target: number): void {
    if (target === this.index) return;
    this.pendingTarget = target;
    this.history.go(target - this.index);
  }

  /**
   * The address changed to another "#/route": the browser's new entry becomes that screen's (the
   * next sync writes it, as for any push). An address naming no screen is stepped back from.
   */
  private onAddressChange(route: string | null, replaced: boolean): void {
    if (this.pendingTarget !== null || this.handlingBack) return;
    if (!replaced) this.index += 1;
    this.entries = this.entries.slice(0, this.index);
    if (route !== null && this.openAddress(route)) return;
    if (replaced) this.sync();
    else this.traverse(this.index - 1);
  }

  private async onTraversal(state: HistoryEntryState | null): Promise<void> {
    // An entry of an earlier page load, or of another page: not ours to act on.
    if (!state || state.session !== this.session) return;
    const from = this.index;
    this.index = state.depth;
    if (this.pendingTarget !== null) {
      const expected = this.pendingTarget === state.depth;
      this.pendingTarget = null;
      if (expected) {
        this.entries = this.entries.slice(0, this.index + 1);
        this.sync();
        return;
      }
    }
    const steps = from - state.depth;
    if (steps > 0) {
      this.handlingBack = true;
      try {
        for (let i = 0; i < steps; i += 1) await this.navigator.maybePop();
      } finally {
        this.handlingBack = false;
      }
    }
    this.sync();
  }
}
