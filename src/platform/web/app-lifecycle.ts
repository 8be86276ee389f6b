import { App } from "@capacitor/app";
import type { AppLifecycle, AppLifecycleState } from "../app-lifecycle";

/** Capacitor's app plugin: page visibility in a browser, the activity's lifecycle in the native shell. */
export const webAppLifecycle = {
  subscribe(listener: (state: AppLifecycleState) => void) {
    const handles = [App.addListener("pause", () => listener("paused")), App.addListener("resume", () => listener("resumed"))];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  },
} satisfies AppLifecycle;
