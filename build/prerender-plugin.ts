import path from "node:path";
import { createServer, type Plugin } from "vite";
import { deferEntryScript, inlineEntryStyles, preloadScreensOnTap } from "./first-paint-page.ts";

/** Set while the page is being rendered, so that the rendering server leaves this plugin out. */
export const PRERENDERING = "APP_PRERENDERING";

/** Writes the first screen's HTML and styles into the built index.html. */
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
            "/src/prerender/render-dashboard.tsx",
          )) as typeof import("../src/prerender/render-dashboard");
          const { html: page, styles, screens } = module.renderDashboard();
          const drawn = html.replace("</head>", `${styles}</head>`).replace('<div id="root"></div>', `<div id="root">${page}</div>`);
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
