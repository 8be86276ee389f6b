import path from "node:path";
import { createServer, type Plugin } from "vite";
import { drawnPendingScript, drawnScreensScript, drawnScreenTemplates, WAITING_STYLES } from "./drawn-screens-page.ts";
import { deferEntryScript, inlineEntryStyles, preloadScreensOnTap } from "./first-paint-page.ts";

/** Set while the page is being rendered, so that the rendering server leaves this plugin out. */
export const PRERENDERING = "APP_PRERENDERING";

/** Writes the first screen's HTML and styles, and the screens a tap on it opens, into the built index.html. */
export function prerenderPlugin(root: string): Plugin {
  return {
    name: "prerender-first-screen",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        if (!html.includes('<div id="root"></div>')) return html;
        process.env[PRERENDERING] = "1";
        const server = await createServer({
          root,
          configFile: path.join(root, "vite.config.ts"),
          appType: "custom",
          logLevel: "error",
          server: { middlewareMode: true, hmr: false, ws: false },
        });
        try {
          const module = (await server.ssrLoadModule(
            "/src/prerender/render-first-screens.tsx",
          )) as typeof import("../src/prerender/render-first-screens");
          const first = await module.renderFirstScreens();
          const { html: page, styles, screenStyles, screens } = first;
          // The drawn screens and the script that shows them come right after the dashboard, so an
          // address naming one of them shows it before the first paint.
          const drawn = html
            .replace("</head>", `${styles}${WAITING_STYLES}${drawnPendingScript(first)}</head>`)
            .replace(
              '<div id="root"></div>',
              `<div id="root">${page}</div>${drawnScreenTemplates(first)}${screenStyles}${drawnScreensScript(first)}`,
            );
          if (!context.bundle) return deferEntryScript(drawn);
          return preloadScreensOnTap(deferEntryScript(inlineEntryStyles(drawn, context.bundle)), context.bundle, screens);
        } finally {
          await server.close();
          delete process.env[PRERENDERING];
        }
      },
    },
  };
}
