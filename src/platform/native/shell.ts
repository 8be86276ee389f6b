import { Capacitor } from "@capacitor/core";

/** Whether the page runs inside the native shell (its bridge was injected before any script ran). */
export function inNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
