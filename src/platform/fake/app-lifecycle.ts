/*
 * Lets a test play the platform's lifecycle by hand, passing states to subscribers.
 */
import type { AppLifecycle, AppLifecycleState } from "../app-lifecycle";

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  subscribe(listener: (state: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState) {
    // Loops over a copy, so subscribing or unsubscribing mid-round leaves this round unchanged.
    for (const listener of [...this.listeners]) listener(state);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
