import { Network } from "@capacitor/network";
import type { Connectivity } from "../connectivity";

type NetworkPlugin = Pick<typeof Network, "getStatus" | "addListener">;

/**
 * The system's network status. Until its first answer the device counts as online, as a page
 * does; that answer is taken silently (an app opened offline is no news), later changes are told.
 */
export function createNativeConnectivity(plugin: NetworkPlugin = Network, reportError: (error: unknown) => void = console.error) {
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  const change = (connected: boolean) => {
    if (connected === online) return;
    online = connected;
    for (const listener of [...listeners]) listener(connected);
  };
  let changes = 0;
  plugin
    .addListener("networkStatusChange", (status) => {
      changes += 1;
      change(status.connected);
    })
    .catch(reportError);
  plugin.getStatus().then((status) => {
    // A change that came first is newer than this answer.
    if (changes === 0) online = status.connected;
  }, reportError);
  return {
    get online() {
      return online;
    },
    subscribe(listener: (online: boolean) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } satisfies Connectivity;
}
