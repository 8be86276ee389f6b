import { VitePWA } from "vite-plugin-pwa";
import type { DefinitionData } from "../src/app/definition/schema.ts";
import { cssColor } from "../src/theme/colors.ts";

/** Launcher icons every definition ships under files/icons/. */
export const APP_ICONS = ["icons/icon-192.png", "icons/icon-512.png", "icons/icon-maskable-512.png", "icons/apple-touch-icon.png"];

/** The installable app: its manifest from the definition, and a service worker that keeps it offline. */
export function pwaPlugin(definition: DefinitionData) {
  const scheme = definition.colorSchemes[definition.theme.colorScheme];
  return VitePWA({
    strategies: "injectManifest",
    srcDir: "src/pwa",
    filename: "service-worker.ts",
    injectRegister: false,
    manifest: {
      name: definition.app.name,
      short_name: definition.app.name.length > 12 ? definition.app.name.split(" ").slice(0, 2).join(" ") : definition.app.name,
      description: `${definition.app.name} ${definition.app.versionName}`,
      id: `/?app=${definition.app.applicationId}`,
      start_url: "./",
      scope: "./",
      display: "standalone",
      // Unlocked: only the player screen keeps the device upright, through the orientation port.
      orientation: "any",
      theme_color: cssColor(definition.theme.appBar.backgroundColor),
      background_color: scheme ? cssColor(scheme.background) : "#ffffff",
      icons: [
        { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    injectManifest: {
      globPatterns: ["**/*.{js,css,html,woff2,png,jpg,jpeg,mp3,webmanifest}"],
      // No size is refused: the worker precaches only the app shell and caches tracks, whatever
      // their size, apart from it (src/pwa/track-cache.ts), so a definition that validates builds.
      maximumFileSizeToCacheInBytes: Number.MAX_SAFE_INTEGER,
      // A classic script: the worker is registered without type "module", and this format needs no deprecated output option.
      rollupFormat: "iife",
    },
  });
}
