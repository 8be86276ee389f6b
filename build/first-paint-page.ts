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
