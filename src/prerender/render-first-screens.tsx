import createEmotionServer from "@emotion/server/create-instance";
import { renderToString } from "react-dom/server";
import definition from "virtual:app-definition";
import { NO_BUILD_SETTINGS } from "../app/build-settings";
import type { DefinitionData } from "../app/definition/schema";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { FakeWebViewFactory } from "../platform/fake/web-view";
import type { WebViewSettings } from "../platform/web-view";
import { canFrame } from "../platform/web/web-view/can-frame";
import { createApp } from "../root/create-app";
import { RootApp } from "../root/root-app";
import { createStyleCaches, type Direction, type StyleCaches } from "../theme/style-caches";
import { loadRightToLeft } from "../theme/toolkit-locale";
import { splitDrawnPage } from "./drawn-pages";

/** A screen the build drew over the dashboard: the page element, in one direction or in both. */
export interface DrawnScreen {
  readonly routeId: string;
  readonly kind: string;
  /** The page's HTML by direction; one entry ("both") where the two directions draw the same markup. */
  readonly pages: Readonly<Partial<Record<Direction | "both", string>>>;
  /** The address of a page no frame can show, which the screen opens outside the app. */
  readonly opensOutside?: string;
}

export interface FirstScreens {
  /** The dashboard, as the page's #root holds it. */
  readonly html: string;
  /** The dashboard's styles, one copy per direction. */
  readonly styles: string;
  /** The other screens' styles that the dashboard's leave out, one copy per direction. */
  readonly screenStyles: string;
  readonly initialRoute: string;
  readonly screens: readonly { readonly routeId: string; readonly kind: string }[];
  readonly drawn: readonly DrawnScreen[];
}

const DIRECTIONS: readonly Direction[] = ["ltr", "rtl"];

/**
 * The first screen and every screen a tap on it can open, as HTML and CSS made at build time: the
 * page shows the dashboard at once, shows a tapped screen before the app has started, and the app
 * takes them over (hydrates them) when its script has arrived. Each screen is drawn as the app
 * draws it over the dashboard, so that the takeover finds the same markup.
 */
export async function renderFirstScreens(): Promise<FirstScreens> {
  const screens: FirstScreens["screens"] = definition.entries.map(({ screen }: DefinitionData["entries"][number]) => ({
    routeId: screen.routeId,
    kind: screen.kind,
  }));
  const initialRoute: string = definition.initialRoute;
  await loadRightToLeft();
  const byDirection = new Map<Direction, { dashboard: string; pages: Map<string, string>; styles: string; screenStyles: string }>();
  for (const direction of DIRECTIONS) {
    // Styles go to the head, extracted below, not inline beside each element (the client draws none there).
    const caches = createStyleCaches(direction, (cache) => (cache.compat = true));
    const dashboard = await renderStack(caches, direction, []);
    if (dashboard === null) throw new Error("The first screen cannot be drawn at build time");
    const pages = new Map<string, string>();
    for (const routeId of new Set(screens.map((s) => s.routeId))) {
      if (routeId === initialRoute) continue;
      const stacked = await renderStack(caches, direction, [routeId]);
      // A route whose page cannot be built is left to the app, which shows what went wrong.
      if (stacked !== null) pages.set(routeId, splitDrawnPage(dashboard, stacked, routeId));
    }
    const first = extractStyles(caches, dashboard);
    const all = extractStyles(caches, [dashboard, ...pages.values()].join(""));
    byDirection.set(direction, {
      dashboard,
      pages,
      styles: styleTags(first.chunks, direction),
      screenStyles: styleTags(without(all, first), direction),
    });
  }
  const ltr = byDirection.get("ltr")!;
  const rtl = byDirection.get("rtl")!;
  // One page serves both directions, only its styles come in two copies (the page's script keeps one).
  if (ltr.dashboard !== rtl.dashboard) throw new Error("The dashboard drawn at build time differs between left to right and right to left");
  const drawn = [...ltr.pages.keys()].map((routeId) => {
    const kind = screens.find((s) => s.routeId === routeId)!.kind;
    const left = ltr.pages.get(routeId)!;
    const right = rtl.pages.get(routeId)!;
    // A left-to-right island (the player's transport) has a style cache of its own in a right-to-left page.
    const pages = left === right ? { both: left } : { ltr: left, rtl: right };
    const entry = definition.entries.find((e: DefinitionData["entries"][number]) => e.screen.routeId === routeId);
    const url = entry?.screen.kind === "website" ? entry.screen.url : undefined;
    return { routeId, kind, pages, ...(url && left.includes('class="opens-outside"') ? { opensOutside: url } : {}) };
  });
  return {
    html: ltr.dashboard,
    styles: ltr.styles + rtl.styles,
    screenStyles: ltr.screenStyles + rtl.screenStyles,
    initialRoute,
    screens,
    drawn,
  };
}

/**
 * The platform the build draws with: the fakes (nothing runs), but the browser's own answers where
 * they change what a screen draws, such as which pages a frame can show.
 */
function createDrawingPlatform(): FakePlatform {
  const webView = Object.assign(new FakeWebViewFactory(), {
    canShow: (url: string, settings: WebViewSettings) => canFrame(url, settings),
  });
  return createFakePlatform({ webView });
}

/** The app's root with `pushed` opened over the first screen, once every page's code has loaded. */
/** Null when a pushed route's page cannot be built. */
async function renderStack(caches: StyleCaches, direction: Direction, pushed: readonly string[]): Promise<string | null> {
  // A part whose code loads on its own (a page, a menu) is left empty by the first drawing, which
  // starts its load: it is drawn again once the code is there.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const html = renderOnce(caches, direction, pushed);
    if (html === null || !/<!--\$[?!]-->/.test(html)) return html;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(
    `A screen drawn at build time was still waiting for its code after a second (${pushed.join(", ") || "the first screen"})`,
  );
}

function renderOnce(caches: StyleCaches, direction: Direction, pushed: readonly string[]): string | null {
  // Nothing here runs: the scope only has to draw its routes, with no device, settings or start-up.
  const platform = createDrawingPlatform();
  const scope = createApp(platform, definition, NO_BUILD_SETTINGS, { session: "prerender" }).openScope();
  try {
    for (const route of pushed) scope.navigator.pushNamed(route);
  } catch {
    scope.dispose();
    return null;
  }
  try {
    return renderToString(<RootApp scope={scope} locales={platform.locales} styleCaches={caches} firstFrameDirection={direction} />);
  } finally {
    scope.dispose();
  }
}

interface StyleChunk {
  readonly key: string;
  readonly ids: readonly string[];
  readonly css: string;
}

/** Every rule `html` uses, from both of a page direction's caches (a left-to-right island has its own). */
function extractStyles(caches: StyleCaches, html: string): { chunks: StyleChunk[]; rules: Map<string, string> } {
  const chunks: StyleChunk[] = [];
  const rules = new Map<string, string>();
  for (const direction of DIRECTIONS) {
    const cache = caches(direction);
    chunks.push(...createEmotionServer(cache).extractCriticalToChunks(html).styles);
    for (const [id, css] of Object.entries(cache.inserted)) if (typeof css === "string") rules.set(`${cache.key} ${id}`, css);
  }
  return { chunks, rules };
}

/** The rules of `all` that `first` lacks. */
function without(all: ReturnType<typeof extractStyles>, first: ReturnType<typeof extractStyles>): StyleChunk[] {
  const had = new Set(first.chunks.flatMap(({ key, ids }) => ids.map((id) => `${key} ${id}`)));
  return all.chunks.flatMap(({ key, ids }) => {
    const left = ids.filter((id) => !had.has(`${key} ${id}`));
    const base = key.replace(/-global$/, "");
    return left.length ? [{ key, ids: left, css: left.map((id) => all.rules.get(`${base} ${id}`) ?? "").join("") }] : [];
  });
}

/**
 * Style elements as Emotion's client takes them over, marked with the page direction they serve.
 * `data-s` tells Emotion's default cache, made as the script is evaluated, that they are placed
 * already: without it that cache moves every one of them to the end of the head, restyling the
 * page in the middle of the script's longest task, before the app's own cache takes them over.
 */
function styleTags(chunks: readonly StyleChunk[], direction: Direction): string {
  return chunks
    .filter(({ css }) => css.length > 0)
    .map(({ key, ids, css }) => `<style data-dir="${direction}" data-emotion="${key} ${ids.join(" ")}" data-s="">${css}</style>`)
    .join("");
}
