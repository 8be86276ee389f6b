import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import createEmotionServer from "@emotion/server/create-instance";
import { renderToString } from "react-dom/server";
import definition from "virtual:app-definition";
import { NO_BUILD_SETTINGS } from "../app/build-settings";
import { createFakePlatform } from "../platform/fake";
import { createApp } from "../root/create-app";
import { RootApp } from "../root/root-app";

// Never asked for here: no player screen opens.
const loadArtwork = () => import("../audio/artwork/artwork-extractor").then((m) => m.inThreadArtworkParser);

/**
 * The first screen as HTML and CSS, made at build time: the page shows it at once, and the app
 * takes it over (hydrates it) when its script has arrived.
 */
export function renderDashboard(): { html: string; styles: string } {
  const cache = createCache({ key: "css" });
  // Styles go to the head, extracted below, not inline beside each element (the client draws none there).
  cache.compat = true;
  const server = createEmotionServer(cache);
  // Nothing here runs: the scope only has to draw the first route, with no device, settings or start-up.
  const platform = createFakePlatform();
  const scope = createApp(platform, definition, NO_BUILD_SETTINGS, { artwork: loadArtwork, session: "prerender" }).openScope();
  const html = renderToString(
    <CacheProvider value={cache}>
      <RootApp scope={scope} locales={platform.locales} />
    </CacheProvider>,
  );
  return { html, styles: server.constructStyleTagsFromChunks(server.extractCriticalToChunks(html)) };
}
