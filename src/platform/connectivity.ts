import type { Unsubscribe } from "./app-lifecycle";

/** Whether the device has a network, as far as the platform can tell. */
export interface Connectivity {
  readonly online: boolean;
  /** Calls the listener on every change until unsubscribed. */
  subscribe(listener: (online: boolean) => void): Unsubscribe;
}
