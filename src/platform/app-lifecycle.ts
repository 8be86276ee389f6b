/** Lifecycle states the platform reports for the app as a whole. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export type Unsubscribe = () => void;

export interface AppLifecycle {
  /** Calls the listener on every change of state until unsubscribed. */
  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe;
}
