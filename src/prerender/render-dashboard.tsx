import createEmotionServer from "@emotion/server/create-instance";
import { renderToString } from "react-dom/server";
import definition from "virtual:app-definition";
import { NO_BUILD_SETTINGS } from "../app/build-settings";
import type { DefinitionData } from "../app/definition/schema";
import { createFakePlatform } from "../platform/fake";
import { createApp } from "../root/create-app";
import { RootApp } from "../root/root-app";
import { createStyleCaches, type Direction } from "../theme/style-caches";

/**
 * The first screen as HTML and CSS, made at build time: the page shows it at once, and the app
 * takes it over (hydrates it) when its script has arrived.
 */
export function renderDashboard(): { html: string; styles: string; screens: { routeId: string; kind: string }[] } {
  const ltr = renderIn("ltr");
  const rtl = renderIn("rtl");
  // One page serves both directions, only its styles come in two copies (the page's script keeps one).
  if (ltr.html !== rtl.html) throw new Error("The dashboard drawn at build time differs between left to right and right to left");
  const screens = definition.entries.map(({ screen }: DefinitionData["entries"][number]) => ({
    routeId: screen.routeId,
    kind: screen.kind,
  }));
  return { html: ltr.html, styles: ltr.styles + rtl.styles, screens };
}

function renderIn(direction: Direction): { html: string; styles: string } {
  // Styles go to the head, extracted below, not inline beside each element (the client draws none there).
  const caches = createStyleCaches(direction, (cache) => (cache.compat = true));
  const server = createEmotionServer(caches(direction));
  // Nothing here runs: the scope only has to draw the first route, with no device, settings or start-up.
  const platform = createFakePlatform();
  const scope = createApp(platform, definition, NO_BUILD_SETTINGS, { session: "prerender" }).openScope();
  const html = renderToString(<RootApp scope={scope} locales={platform.locales} styleCaches={caches} firstFrameDirection={direction} />);
  const tags = server.constructStyleTagsFromChunks(server.extractCriticalToChunks(html));
  return { html, styles: tags.replaceAll("<style data-emotion=", `<style data-dir="${direction}" data-emotion=`) };
}
