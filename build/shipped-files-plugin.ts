import { existsSync, readFileSync, statSync, utimesSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";
import { walkShippedFolder } from "./definition-folder.ts";
import { isShippedPage, sandboxedFileHeaders } from "../src/app/definition/shipped-file-types.ts";
import { insertAtTop, shippedPageGuardTag } from "../src/platform/web/web-view/page-bridge.ts";
import { PAGE_HOST_FILE, PAGE_HOST_HTML } from "../src/platform/web/web-view/page-host.ts";

const ID = "virtual:shipped-files";

/** Every regular file under the definition's files/ folder, as asset paths ("assets/x.html"), sorted; links are not followed. */
export function listShippedFiles(filesDir: string): string[] {
  return [...walkShippedFolder(filesDir).files];
}

const isPage = isShippedPage;

/** The file a request asks for below the app's root, percent-escapes decoded, or undefined. */
function requestedFile(url: string | undefined, base: string): string | undefined {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url ?? "/", "http://server").pathname);
  } catch {
    return undefined;
  }
  return pathname.startsWith(base) ? pathname.slice(base.length) : "";
}

/** A shipped HTML file as it is served: the guard first (see `shippedPageGuardTag`). */
export function guardedPage(html: string, appRoot: string): string {
  return insertAtTop(html, shippedPageGuardTag(appRoot));
}

/**
 * The list of shipped files, compiled in: the app's asset bundle answers from it, as a native
 * app's bundle answers from its manifest, instead of trusting a server that may answer any path.
 * Shipped HTML files are served with a guard at their top, so that none of them runs with the
 * app's powers outside the web view; the web view's page host is served beside them.
 */
export function shippedFilesPlugin(filesDir: string): Plugin {
  let outDir = "dist";
  let base = "/";
  return {
    name: "shipped-files",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      base = config.base;
    },
    configurePreviewServer(server) {
      const shipped = new Set(listShippedFiles(filesDir));
      server.middlewares.use((request, response, next) => {
        const file = requestedFile(request.url, server.config.base);
        if (file !== undefined && shipped.has(file))
          for (const [name, value] of Object.entries(sandboxedFileHeaders(file))) response.setHeader(name, value);
        next();
      });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const file = requestedFile(request.url, base);
        if (file === undefined) return next();
        if (file === PAGE_HOST_FILE) {
          response.setHeader("content-type", "text/html; charset=utf-8");
          response.end(PAGE_HOST_HTML);
          return;
        }
        if (!listShippedFiles(filesDir).includes(file)) return next();
        for (const [name, value] of Object.entries(sandboxedFileHeaders(file))) response.setHeader(name, value);
        if (!isPage(file)) return next();
        response.end(Buffer.from(guardedPage(readFileSync(path.join(filesDir, file), "latin1"), base), "latin1"));
      });
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: PAGE_HOST_FILE, source: PAGE_HOST_HTML });
    },
    writeBundle() {
      for (const file of listShippedFiles(filesDir)) {
        const target = path.join(outDir, file);
        if (!existsSync(target)) continue;
        if (isPage(file)) {
          // Byte for byte (the guard is plain ASCII), whatever the page's own encoding.
          writeFileSync(target, guardedPage(readFileSync(target, "latin1"), base), "latin1");
        } else {
          // A file copied as it is keeps the time it was made, not the time of the build: a
          // rebuild leaves its Last-Modified as it was, and an old enough one lets the browser
          // keep a track's byte ranges in its cache, so the tag reader and the player share one
          // download. (Pages change with the guard, so they take the build's time.)
          const { atime, mtime } = statSync(path.join(filesDir, file));
          utimesSync(target, atime, mtime);
        }
      }
    },
    resolveId(id) {
      return id === ID ? `\0${ID}` : null;
    },
    load(id) {
      if (id !== `\0${ID}`) return null;
      return `export default ${JSON.stringify(listShippedFiles(filesDir))};`;
    },
  };
}
