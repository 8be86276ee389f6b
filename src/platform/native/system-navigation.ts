import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { SystemNavigation } from "../system-navigation";

type AppPlugin = Pick<typeof App, "addListener" | "getLaunchUrl" | "minimizeApp">;

function stopping(handle: Promise<PluginListenerHandle>, reportError: (error: unknown) => void): () => void {
  handle.catch(reportError);
  return () => void handle.then((h) => h.remove()).catch(reportError);
}

/**
 * The App plugin's back-button and URL-open events. With a back-button listener the shell leaves
 * the press to the app; one that nothing takes sends the app to the background, as Android does at
 * an app's first screen, so that music playing in it plays on.
 */
export function createNativeSystemNavigation(plugin: AppPlugin = App, reportError: (error: unknown) => void = console.error) {
  return {
    onBack(handle: () => Promise<boolean>) {
      return stopping(
        plugin.addListener("backButton", () => {
          handle()
            .then((taken) => (taken ? undefined : plugin.minimizeApp()), reportError)
            .catch(reportError);
        }),
        reportError,
      );
    },
    async launchLink() {
      return (await plugin.getLaunchUrl())?.url || undefined;
    },
    onLink(listener: (link: string) => void) {
      return stopping(
        plugin.addListener("appUrlOpen", ({ url }) => listener(url)),
        reportError,
      );
    },
  } satisfies SystemNavigation;
}
