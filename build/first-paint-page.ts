import type { Rollup } from "vite";

/**
 * The entry's stylesheet written into the page: it is a few KB, and as a file it would cost the
 * first frame one more round trip.
 */
export function inlineEntryStyles(html: string, bundle: Rollup.OutputBundle): string {
  return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g, (tag, fileName: string) => {
    const asset = bundle[fileName];
    if (asset?.type !== "asset") return tag;
    delete bundle[fileName];
    // A stylesheet cannot end a style element early unless it says "</style".
    return `<style>${String(asset.source).replaceAll("</style", "<\\/style")}</style>`;
  });
}

/**
 * The page drawn at build time goes on screen before the app's script runs; its links already
 * answer taps, which the app replays when it starts. The script and the chunks it imports are
 * fetched from the start, at low priority, so they arrive while the page paints without holding
 * its first frame back; the script runs once the first contentful paint is reported (where paint
 * timing is missing, after the first frames; at the latest three seconds after them).
 */
export function deferEntryScript(html: string): string {
  const entry = /<script type="module" crossorigin src="([^"]+\.js)"><\/script>/.exec(html);
  if (!entry) return html;
  const preloads = [entry[1]!];
  const page = html.replace(/<link rel="modulepreload" crossorigin href="([^"]+\.js)">/g, (_tag, href: string) => {
    preloads.push(href);
    return "";
  });
  const hints = preloads.map((href) => `<link rel="modulepreload" crossorigin fetchpriority="low" href="${href}">`).join("");
  const loader = `(() => {
  let asked = false;
  const load = () => {
    if (asked) return;
    asked = true;
    const script = document.createElement("script");
    script.type = "module";
    script.crossOrigin = "";
    script.src = ${JSON.stringify(entry[1])};
    document.head.append(script);
  };
  let wait = 0;
  try {
    if (PerformanceObserver.supportedEntryTypes.includes("paint")) {
      new PerformanceObserver((list, observer) => {
        if (list.getEntriesByName("first-contentful-paint").length) observer.disconnect(), load();
      }).observe({ type: "paint", buffered: true });
      wait = 3000;
    }
  } catch {}
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(load, wait)));
})();`;
  return page.replace("</head>", `${hints}</head>`).replace(entry[0], `<script>${loader.replace(/\n\s*/g, "")}</script>`);
}

/** The module that draws each kind of screen the app loads on its first opening (see src/root/screen-view.tsx). */
const SCREEN_MODULES: Readonly<Record<string, string>> = {
  audioPlayer: "/src/root/player-screen-view.tsx",
  website: "/src/root/website-screen-view.tsx",
  contact: "/src/screens/contact-page.tsx",
  about: "/src/screens/about-page.tsx",
};

/**
 * A tap on a link of the page drawn at build time, before the app has started, fetches the code
 * of the screen it opens right away: the app opens that screen as soon as it starts, and would
 * otherwise only then ask for its code, one more round trip after its own. Nothing is fetched
 * for a page that is not tapped, so the app's own start is not slowed.
 */
export function preloadScreensOnTap(
  html: string,
  bundle: Rollup.OutputBundle,
  screens: readonly { readonly routeId: string; readonly kind: string }[],
): string {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === "chunk");
  const entry = chunks.find((chunk) => chunk.isEntry);
  // What the page already fetches with the entry.
  const started = new Set<string>();
  const withImports = (fileName: string, into: Set<string>) => {
    if (into.has(fileName)) return;
    into.add(fileName);
    for (const name of (bundle[fileName] as Rollup.OutputChunk | undefined)?.imports ?? []) withImports(name, into);
  };
  if (entry) withImports(entry.fileName, started);
  const byRoute: Record<string, string[]> = {};
  for (const { routeId, kind } of screens) {
    const module = SCREEN_MODULES[kind];
    const chunk = module && chunks.find((c) => !c.isEntry && c.facadeModuleId?.endsWith(module));
    if (!chunk) continue;
    const files = new Set<string>();
    withImports(chunk.fileName, files);
    const missing = [...files].filter((file) => !started.has(file)).map((file) => `/${file}`);
    if (missing.length) byRoute[`#${routeId}`] = missing;
  }
  if (Object.keys(byRoute).length === 0) return html;
  const script = `(() => {
  const screens = ${JSON.stringify(byRoute)};
  const asked = new Set();
  const fetchFor = (event) => {
    const link = event.target instanceof Element && event.target.closest("a[href]");
    for (const href of (link && screens[link.getAttribute("href")]) || []) {
      if (asked.has(href)) continue;
      asked.add(href);
      const hint = document.createElement("link");
      hint.rel = "modulepreload";
      hint.crossOrigin = "";
      hint.href = href;
      document.head.append(hint);
    }
  };
  document.addEventListener("pointerdown", fetchFor, true);
  document.addEventListener("click", fetchFor, true);
})();`;
  return html.replace("</head>", `<script>${script.replace(/\n\s*/g, "")}</script></head>`);
}
