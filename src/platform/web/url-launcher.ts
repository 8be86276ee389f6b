import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import type { UrlLauncher } from "../url-launcher";

/** Schemes that would run or show something inside the app itself rather than hand the link on. */
const NOT_EXTERNAL = new Set(["javascript:", "data:", "blob:", "file:", "about:", "filesystem:", "view-source:", "vbscript:"]);

function external(url: string): boolean {
  return URL.canParse(url) && !NOT_EXTERNAL.has(new URL(url).protocol);
}

/**
 * A browser cannot tell which apps exist: every absolute link with another app's scheme counts
 * as launchable. It goes to a new browsing context without a way back to the app. In the native
 * shell Capacitor's launcher hands it to the system, whose failure to find an app is reported.
 */
export const webUrlLauncher = {
  async canLaunch(url: string) {
    return external(url);
  },
  async launchExternal(url: string) {
    if (!external(url)) throw new Error(`Could not launch ${url}`);
    if (Capacitor.isNativePlatform()) {
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error(`Could not launch ${url}`);
      return;
    }
    window.open(url, "_blank", "noopener,noreferrer");
  },
} satisfies UrlLauncher;
