/*
 * Lets a test play the arrival of a new release, with `waiting` and the listeners kept in step,
 * and choose how a restart ends.
 */
import type { ReleaseUpdates, RestartOutcome } from "../release-updates";

export class FakeReleaseUpdates implements ReleaseUpdates {
  private readonly listeners = new Set<() => void>();
  waiting = false;
  /** What the next restart answers; an error rejects it. */
  outcome: RestartOutcome | Error = "restarting";
  restarts = 0;
  checks = 0;

  subscribe(listener: () => void) {
    this.listeners.add(listener);
    // A listener that comes after `arrive` is told at once, before it holds its unsubscribe
    // function.
    if (this.waiting) listener();
    return () => this.listeners.delete(listener);
  }

  /** A new release has been fetched. */
  arrive(): void {
    this.waiting = true;
    // Without the copy, a listener added during this round would be called twice, as `subscribe`
    // already calls it while `waiting` is true.
    for (const listener of [...this.listeners]) listener();
  }

  async check() {
    this.checks += 1;
  }

  async restart() {
    this.restarts += 1;
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
