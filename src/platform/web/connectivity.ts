import type { Connectivity } from "../connectivity";

/** The browser's online and offline events; `target` is the window (a test passes its own). */
export function createWebConnectivity(
  target: Pick<Window, "addEventListener" | "removeEventListener">,
  status: { readonly onLine: boolean },
) {
  return {
    get online() {
      return status.onLine;
    },
    subscribe(listener: (online: boolean) => void) {
      const online = () => listener(true);
      const offline = () => listener(false);
      target.addEventListener("online", online);
      target.addEventListener("offline", offline);
      return () => {
        target.removeEventListener("online", online);
        target.removeEventListener("offline", offline);
      };
    },
  } satisfies Connectivity;
}
