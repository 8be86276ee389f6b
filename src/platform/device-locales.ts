import type { Unsubscribe } from "./app-lifecycle";

/** The device's preferred locales, as BCP 47 tags, most preferred first. */
export interface DeviceLocales {
  preferred(): readonly string[];
  /** Calls the listener when the user changes the device's languages. */
  subscribe(listener: () => void): Unsubscribe;
}
